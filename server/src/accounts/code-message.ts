/**
 * The stand-in for the SMS gateway: the code goes to the server console, where the tester
 * reads it. No other line may ever carry a one-time code.
 */
export function sendCodeMessage(phone: string, code: string): void {
  console.log(`one-time code for ${phone}: ${code}`);
}
