/** Readers of the SHOP_... environment variables; each throws a message naming the variable. */

export type Env = Readonly<Record<string, string | undefined>>;

/** "1" or "0"; none when the variable is unset. */
export function switchFrom(env: Env, name: string): boolean | undefined {
  const text = env[name];
  if (text === undefined) return undefined;
  if (text === "1") return true;
  if (text === "0") return false;
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/** A whole number of at least 1; none when the variable is unset. */
export function countFrom(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined) return undefined;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  if (value < 1) throw new Error(`${name} must be a whole number from 1, not "${text}"`);
  return value;
}
