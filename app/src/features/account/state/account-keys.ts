/** The keys of the account feature's state holders. */
export const authKeys = {
  all: ["auth"] as const,
  otpSend: (phone: string) => [...authKeys.all, "otpSend", phone] as const,
};
