/**
 * The one-time code of the SMS the shop sent, as the browser offers it (the WebOTP interface),
 * where the browser has one; null elsewhere, when the customer declines or when it is stopped.
 */
export async function codeFromSms(signal: AbortSignal): Promise<string | null> {
  if (!("OTPCredential" in window) || !navigator.credentials?.get) return null;
  try {
    const options = { otp: { transport: ["sms"] }, signal } as CredentialRequestOptions;
    const credential = (await navigator.credentials.get(options)) as { code?: unknown } | null;
    return typeof credential?.code === "string" ? credential.code : null;
  } catch {
    return null;
  }
}
