/** Markup that is inserted as it is: only ever made by `html` or `rawHtml`. */
export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe for element content and for quoted attribute values. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ENTITIES[char] as string);

function insert(value: unknown): string {
  if (value instanceof Html) return value.markup;
  if (Array.isArray(value)) return value.map(insert).join("");
  if (value === null || value === undefined || value === false) return "";
  return escapeHtml(String(value));
}

/**
 * A template of markup whose inserted values are escaped, unless they are `Html` themselves;
 * lists are joined, and null, undefined and false insert nothing. Attributes are always quoted.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let markup = strings[0] ?? "";
  values.forEach((value, index) => {
    markup += insert(value) + (strings[index + 1] ?? "");
  });
  return new Html(markup);
}

/** Markup written by this program, never by a customer. */
export const rawHtml = (markup: string): Html => new Html(markup);
