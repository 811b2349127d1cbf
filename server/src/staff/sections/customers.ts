/*
 * Draws a read-only table of customer accounts, one row for each entry that `listCustomers`
 * returns, with the length of that list in the caption. It has no `queue`, and its empty `actions`
 * means it accepts no form posts.
 */
import { listCustomers } from "../customer-list.js";
import { kyat, longNumber, shortTime } from "../format.js";
import { html } from "../html.js";
import type { StaffSection } from "./section.js";

export const customersSection: StaffSection = {
  id: "customers",
  title: "Customers",
  render({ db }) {
    // Nothing is sorted here, so the caption's "oldest first" rests on the order `listCustomers`
    // gives.
    const customers = listCustomers(db);
    return html`<table>
      <caption>${customers.length} accounts, oldest first</caption>
      <thead>
        <tr>
          <th scope="col">Phone</th>
          <th scope="col">Name</th>
          <th scope="col" class="number">Balance</th>
          <th scope="col">Verified</th>
          <th scope="col">Push device</th>
          <th scope="col">Since</th>
        </tr>
      </thead>
      <tbody>
        ${customers.map(
          (customer) => html`<tr>
            <td>${longNumber(customer.phone)}</td>
            <td>${customer.name}</td>
            <td class="number">${kyat(customer.balance_minor)}</td>
            <td>${customer.is_verifiy ? "Yes" : "No"}</td>
            <td>${customer.has_device ? "Saved" : "None yet"}</td>
            <td class="time">${shortTime(customer.created_at)}</td>
          </tr>`,
        )}
      </tbody>
    </table>`;
  },
  actions: {},
};
