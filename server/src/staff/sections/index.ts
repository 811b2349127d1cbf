import { alertsSection } from "./alerts.js";
import { cashInsSection } from "./cash-ins.js";
import { chatSection } from "./chat.js";
import { customersSection } from "./customers.js";
import { ordersSection } from "./orders.js";
import { pushSection } from "./push.js";
import type { StaffSection } from "./section.js";
import { settingsSection } from "./settings.js";

/**
 * The console's sections, in the navigation's order; the first is where staff land.
 *
 * A new section is one module here: export a `StaffSection` (its page under /staff/<id>, drawn
 * with `html` so that every value is escaped, and its actions, each calling the same stand-in
 * function that the dev routes and tests use), then add it to this list. Sign-in, the token
 * against forged posts, the notices and the redirect after a post come with the list. A section
 * that needs a service the others do not (the chat's live channel) adds it to `StaffTools`.
 * The chat inbox comes this way: its pictures are images this server serves (the pages allow
 * those, as the cash-ins' receipts show), a picture reply is a form made with `files: true`, and
 * `page.query` with an outcome's `query` keeps one customer's chat open across posts.
 */
export const STAFF_SECTIONS: readonly StaffSection[] = [
  ordersSection,
  cashInsSection,
  chatSection,
  customersSection,
  alertsSection,
  pushSection,
  settingsSection,
];
