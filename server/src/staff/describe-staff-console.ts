import { STAFF_PATH } from "./layout.js";
import type { StaffPassword } from "./staff-password.js";

/**
 * The start-up banner's lines on the console. A generated password is printed, once, because
 * no one could sign in otherwise; a set one never is.
 */
export function describeStaffConsole(address: string, staff: StaffPassword): string[] {
  const password = staff.generated
    ? `${staff.password} (made up for this run; set SHOP_STAFF_PASSWORD to choose one)`
    : "the one in SHOP_STAFF_PASSWORD";
  return [`Staff console: ${address}${STAFF_PATH}`, `  password: ${password}`];
}
