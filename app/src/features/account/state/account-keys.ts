/** The keys of the account feature's state holders. */
export const accountKeys = {
  all: ["auth"] as const,
  otpSend: (phone: string) => [...accountKeys.all, "otpSend", phone] as const,
};
