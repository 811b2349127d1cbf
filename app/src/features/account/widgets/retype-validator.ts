/** The retype field's rule: filled, and the same as the password it repeats. */
export const retypeValidator =
  (password: () => string) =>
  (retyped: string | null | undefined): string | undefined => {
    if (!retyped) return "Empty";
    if (retyped !== password()) return "Password does not Match";
    return undefined;
  };
