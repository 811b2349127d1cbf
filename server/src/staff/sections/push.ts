/*
 * Sends a push message written by staff, either to one customer's saved device or to every device
 * on the relay. The form's title, text and data lines are first turned into a message; the two
 * helpers return a text in place of a value when the input cannot be used, and the action shows
 * that text as a refusal. The target is looked at only once the message is usable. For a single
 * customer, each way the push can end has its own notice.
 */
import { pushToCustomer } from "../../push/customer-push.js";
import type { PushMessage } from "../../push/push-message.js";
import { html } from "../html.js";
import {
  CUSTOMER_FIELD,
  chosenCustomer,
  customerChoice,
  customerLabel,
} from "./customer-choice.js";
import { type ActionOutcome, done, refused, type StaffSection } from "./section.js";

/** "key=value" lines as push data; blank lines are skipped. A text if a line is not one. */
export function parseDataLines(text: string): Record<string, string> | string {
  const data: Record<string, string> = {};
  const lines = text.split(/\r?\n/);
  for (const [index, line] of lines.entries()) {
    if (line.trim() === "") continue;
    // Only the first equals sign splits, so "a=b=c" gives the key "a" and the value "b=c". "a=" is
    // accepted with an empty value, while "a" and "=b" both leave the key empty and are refused.
    const equals = line.indexOf("=");
    const key = equals === -1 ? "" : line.slice(0, equals).trim();
    if (key === "") return `Data line ${index + 1} is not key=value.`;
    // A key given twice keeps the value of its last line.
    data[key] = line.slice(equals + 1).trim();
  }
  return data;
}

/** The message from the form, or a text saying what is missing. */
function messageOf(fields: ReadonlyMap<string, string>): PushMessage | string {
  const title = (fields.get("title") ?? "").trim();
  const body = (fields.get("body") ?? "").trim();
  const data = parseDataLines(fields.get("data") ?? "");
  // A text here is the parser's complaint, not data, and must be returned before the keys are
  // counted.
  if (typeof data === "string") return data;
  const hasData = Object.keys(data).length > 0;
  if (title === "" && body === "" && !hasData) return "Give a title, a text or data.";
  // A title alone still makes a notification, with an empty body. A part that was not filled in is
  // left out of the message altogether instead of being sent empty.
  return {
    // The phone's push client gives every notification an android part, and the app shows only
    // notifications that have one; a message with data alone is not shown.
    ...(title === "" && body === "" ? {} : { notification: { title, body, android: {} } }),
    ...(hasData ? { data } : {}),
  };
}

export const pushSection: StaffSection = {
  id: "push",
  title: "Push",
  render({ db, relay }, page) {
    // The customer choice is not required in the markup, since a push to every device needs none;
    // `send` checks it when it matters. The device count is the relay's at the moment of drawing.
    return html`<section class="panel">
      <h3>Send a push notification</h3>
      <p class="hint">
        The stand-in relays pushes to the browsers running the app: ${relay.tokens().length}
        registered since the server started. A customer's own device is the one their app saved on
        its last log-in or registration.
      </p>
      ${page.form(
        "send",
        html`<fieldset data-push-target>
            <legend>To</legend>
            <label class="inline"><input type="radio" name="target" value="customer" checked /> One customer</label>
            <label class="inline"><input type="radio" name="target" value="all" /> Every device</label>
          </fieldset>
          ${customerChoice(db, { required: false })}
          <label>Title <input name="title" maxlength="200" /></label>
          <label>Text <textarea name="body" rows="3" maxlength="2000"></textarea></label>
          <label
            >Data, one key=value a line
            <textarea name="data" rows="3" placeholder="order_id=42"></textarea
          ></label>
          <button type="submit">Send push</button>`,
      )}
    </section>`;
  },
  actions: {
    send: ({ db, relay }, { fields }): ActionOutcome => {
      const message = messageOf(fields);
      if (typeof message === "string") return refused(message);
      // Only the exact value "all" reaches every device. Any other value, or none, takes the path
      // below and needs a chosen customer.
      if (fields.get("target") === "all") {
        const recipients = relay.sendToAll(message);
        return done(`Push sent to every device on the relay (${recipients}).`);
      }
      const customer = chosenCustomer(db, fields.get(CUSTOMER_FIELD));
      if (!customer) return refused("Choose the customer to send the push to, or every device.");
      const label = customerLabel(customer);
      const result = pushToCustomer(db, relay, customer.id, message);
      switch (result.kind) {
        case "sent":
          return done(`Push sent to ${label}.`);
        case "unknown-customer":
          return refused("That customer no longer exists.");
        case "no-device":
          return refused(
            `${label} has no saved device yet: the app saves one when the customer logs in or registers.`,
          );
        case "unknown-device":
          return refused(
            `The relay does not know the device ${label} saved: a phone's own push token, or a browser's from before the server restarted. Logging in again in the browser saves a new one.`,
          );
      }
    },
  },
};
