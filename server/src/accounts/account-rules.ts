/** What a name, phone number or password must look like; each check gives the reason or none. */

export const PASSWORD_MIN = 8;
// Upper bounds keep hashing and storage cheap; no one types more.
export const PASSWORD_MAX = 128;
const NAME_MIN = 2;
const NAME_MAX = 100;
const PHONE = /^\d{9,13}$/;

const length = (text: string) => [...text].length;

export function nameProblem(name: string): string | undefined {
  if (name === "") return "The name field is required.";
  if (length(name) < NAME_MIN) return `The name must be at least ${NAME_MIN} characters.`;
  if (length(name) > NAME_MAX) return `The name may not be longer than ${NAME_MAX} characters.`;
  return undefined;
}

export function phoneProblem(phone: string): string | undefined {
  if (phone === "") return "The phone field is required.";
  if (!PHONE.test(phone)) return "The phone must be 9 to 13 digits, with nothing else.";
  return undefined;
}

/** `field` names the form field in the message, such as "password" or "newpwd". */
export function passwordProblem(password: string, field = "password"): string | undefined {
  if (password === "") return `The ${field} field is required.`;
  if (length(password) < PASSWORD_MIN) {
    return `The ${field} must be at least ${PASSWORD_MIN} characters.`;
  }
  if (length(password) > PASSWORD_MAX) {
    return `The ${field} may not be longer than ${PASSWORD_MAX} characters.`;
  }
  return undefined;
}
