import type { Database } from "better-sqlite3";
import { findUserById } from "../../accounts/account-store.js";
import { parseId } from "../../http/params.js";
import { listCustomers } from "../customer-list.js";
import { longNumber } from "../format.js";
import { type Html, html } from "../html.js";

export const CUSTOMER_FIELD = "user_id";

/** A list of every customer by name and phone, for a form that is sent to one of them. */
export function customerChoice(db: Database, options: { required: boolean }): Html {
  return html`<label
    >Customer
    <select name="${CUSTOMER_FIELD}" ${options.required ? html`required` : ""}>
      <option value="">Choose a customer</option>
      ${listCustomers(db).map(
        (customer) => html`<option value="${customer.id}">${customerLabel(customer)}</option>`,
      )}
    </select></label
  >`;
}

/** The customer a form was sent to, or none when the field holds no account's id. */
export function chosenCustomer(db: Database, text: string | undefined) {
  const id = parseId(text ?? "");
  return id === undefined ? undefined : findUserById(db, id);
}

/** "Name (phone)", as the lists show a customer. */
export const customerLabel = (customer: { name: string; phone: string }): string =>
  `${customer.name} (${customer.phone})`;

/** The same on a page: the phone kept on one line. */
export const customerTag = (customer: { name: string; phone: string }): Html =>
  html`${customer.name} (${longNumber(customer.phone)})`;
