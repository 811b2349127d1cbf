/*
 * Lets staff send an alert to one customer and shows the latest alerts. Rendering reads the table
 * afresh and draws the form; sending the form runs the action, which checks the fields, stores the
 * alert through sendAlert and answers with a done or refused message. The form and the action
 * agree only by field names, so a renamed input must be renamed in both places.
 */
import type { Database } from "better-sqlite3";
import { sendAlert } from "../../alerts/alert-sending.js";
import { shortTime } from "../format.js";
import { html } from "../html.js";
import {
  CUSTOMER_FIELD,
  chosenCustomer,
  customerChoice,
  customerLabel,
  customerTag,
} from "./customer-choice.js";
import { done, refused, type StaffSection } from "./section.js";

/**
 * The columns of the query below. The cast there is not checked at run time, so the two must
 * change together.
 */
interface RecentAlertRow {
  alert_text: string;
  alert_body: string;
  created_at: string;
  name: string;
  phone: string;
}

const RECENT_SHOWN = 20;

/**
 * The join leaves out an alert whose customer has no row. The id breaks ties between alerts with
 * the same time, which keeps their order steady.
 */
function recentAlerts(db: Database): RecentAlertRow[] {
  return db
    .prepare(
      `SELECT a.alert_text, a.alert_body, a.created_at, u.name, u.phone
       FROM alerts a JOIN users u ON u.id = a.user_id
       ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    )
    .all(RECENT_SHOWN) as RecentAlertRow[];
}

export const alertsSection: StaffSection = {
  id: "alerts",
  title: "Alerts",
  render({ db }, page) {
    const recent = recentAlerts(db);
    return html`<section class="panel">
        <h3>Send an alert</h3>
        <p class="hint">It joins the customer's alerts; the bell counts it on its next read.</p>
        ${page.form(
          "send",
          html`${customerChoice(db, { required: true })}
            <label>Title <input name="alert_text" required maxlength="200" /></label>
            <label>Text <textarea name="alert_body" rows="3" maxlength="2000"></textarea></label>
            <button type="submit">Send alert</button>`,
        )}
      </section>
      ${
        recent.length === 0
          ? html`<p class="empty">No alerts yet.</p>`
          : html`<table>
              <caption>Latest alerts</caption>
              <thead>
                <tr><th scope="col">Sent</th><th scope="col">Customer</th><th scope="col">Title</th><th scope="col">Text</th></tr>
              </thead>
              <tbody>
                ${recent.map(
                  (alert) => html`<tr>
                    <td class="time">${shortTime(alert.created_at)}</td>
                    <td>${customerTag(alert)}</td>
                    <td>${alert.alert_text}</td>
                    <td>${alert.alert_body}</td>
                  </tr>`,
                )}
              </tbody>
            </table>`
      }`;
  },
  actions: {
    send: ({ db }, { fields }) => {
      // Looked up again here, because the form's required mark binds only the browser.
      const customer = chosenCustomer(db, fields.get(CUSTOMER_FIELD));
      if (!customer) return refused("Choose the customer to send the alert to.");
      // Trimmed first, so a title of spaces counts as empty.
      const alertText = (fields.get("alert_text") ?? "").trim();
      if (alertText === "") return refused("Give the alert a title.");
      // The text may stay empty; only the title is needed.
      const alertBody = (fields.get("alert_body") ?? "").trim();
      const result = sendAlert(db, { userId: customer.id, alertText, alertBody });
      // Choosing the customer and storing the alert are separate steps, so sendAlert's own answer
      // decides whether success is reported.
      if (result.kind === "unknown-customer") return refused("That customer no longer exists.");
      return done(`Alert sent to ${customerLabel(customer)}.`);
    },
  },
};
