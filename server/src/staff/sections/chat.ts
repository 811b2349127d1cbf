/*
 * Draws the staff chat page and sends the replies staff write there. A render reads the open
 * customer from the query, marks that conversation read, and only then builds the list and the
 * messages, so the counts it draws already reflect the visit. A reply posts the customer's id in a
 * hidden field, goes to `sendStaffReply`, and comes back as an outcome whose query keeps the same
 * customer open. Read state is the `seen` column of `chat_messages`; the list, the queue count and
 * the marking share one test for unread: not from staff, and `seen` 0.
 */
import type { Database } from "better-sqlite3";
import { findUserById } from "../../accounts/account-store.js";
import { chatPicturePath } from "../../chat/chat-pictures.js";
import { type ChatMessageRow, listChatMessages, STAFF_CHAT_ID } from "../../chat/chat-store.js";
import { sendStaffReply } from "../../chat/staff-replies.js";
import { HttpError } from "../../http/errors.js";
import { parseId } from "../../http/params.js";
import { shortTime } from "../format.js";
import { type Html, html } from "../html.js";
import { CUSTOMER_FIELD, chosenCustomer, customerLabel, customerTag } from "./customer-choice.js";
import { done, refused, type SectionPage, type StaffSection } from "./section.js";

/** The page's query parameter that names the open conversation's customer. */
const OPEN = "customer";
const MESSAGE_FIELD = "message";
const PICTURE_FIELD = "picture";

interface Conversation {
  user_id: number;
  name: string;
  phone: string;
  conversation_id: number;
  last_at: string;
  messages: number;
  /** The customer's messages that staff have not opened yet. */
  unread: number;
}

/** Every customer who has a message in their conversation, the latest message first. */
function listConversations(db: Database): Conversation[] {
  // The inner join on messages drops a conversation that has none, so each group has at least one
  // row. With three customer messages, one of them seen, and two from staff, `messages` is 5 and
  // `unread` is 2. The sort uses the highest `number`, not the `created_at` shown as `last_at`.
  return db
    .prepare(
      `SELECT u.id AS user_id, u.name, u.phone, c.id AS conversation_id,
         MAX(m.created_at) AS last_at, COUNT(*) AS messages,
         SUM(CASE WHEN m.from_id <> @staff AND m.seen = 0 THEN 1 ELSE 0 END) AS unread
       FROM chat_users c
       JOIN users u ON u.id = c.user_id
       JOIN chat_messages m ON m.conversation_id = c.id
       GROUP BY c.id
       ORDER BY MAX(m.number) DESC`,
    )
    .all({ staff: STAFF_CHAT_ID }) as Conversation[];
}

/** How many conversations hold customer messages that staff have not opened. */
const unreadConversations = (db: Database): number =>
  db
    .prepare(
      `SELECT COUNT(DISTINCT conversation_id) FROM chat_messages
       WHERE from_id <> ? AND seen = 0`,
    )
    .pluck()
    .get(STAFF_CHAT_ID) as number;

/** Staff have the conversation open: its customer's messages count as read. */
function markRead(db: Database, conversationId: number): void {
  // The `seen = 0` test keeps the write to rows that change, so opening a conversation again
  // updates nothing. Messages from staff are left untouched.
  db.prepare(
    "UPDATE chat_messages SET seen = 1 WHERE conversation_id = ? AND from_id <> ? AND seen = 0",
  ).run(conversationId, STAFF_CHAT_ID);
}

/** The customer's conversation, if they have one; none is made by looking. */
function conversationIdOf(db: Database, userId: number): number | undefined {
  const row = db.prepare("SELECT id FROM chat_users WHERE user_id = ?").get(userId) as
    | { id: number }
    | undefined;
  return row?.id;
}

/**
 * `open` is a user id, not a conversation id; undefined equals no row, so no link is marked as
 * current. The empty and the filled list keep the same `chat-list` wrapper.
 */
function conversationList(conversations: Conversation[], open: number | undefined): Html {
  if (conversations.length === 0) {
    return html`<div id="chat-list" data-live><p class="empty">No customer has written yet.</p></div>`;
  }
  return html`<div id="chat-list" data-live><ul class="conversations">
    ${conversations.map(
      (
        conversation,
      ) => html`<li data-conversation="${conversation.user_id}" ${conversation.unread > 0 ? html`class="unread"` : ""}>
        <a
          href="?${new URLSearchParams({ [OPEN]: String(conversation.user_id) })}"
          ${conversation.user_id === open ? html`aria-current="page"` : ""}
          >${customerTag(conversation)}</a
        >
        ${conversation.unread > 0 ? html`<strong class="unread-mark">${conversation.unread} unread</strong>` : ""}
        <small>${conversation.messages} messages, the last ${shortTime(conversation.last_at)}</small>
      </li>`,
    )}
  </ul></div>`;
}

/**
 * A sender other than `STAFF_CHAT_ID` is shown under the customer's name. A null picture name and
 * an empty body each draw nothing, so a row may show a picture, a text or both.
 */
function messageItem(row: ChatMessageRow, customerName: string): Html {
  const fromStaff = row.from_id === STAFF_CHAT_ID;
  // The trim is for a picture without an original name: the alt text is then "Picture" with no
  // trailing space, while "slip.png" gives "Picture slip.png".
  const picture =
    row.picture_name === null
      ? ""
      : html`<a href="${chatPicturePath(row.picture_name)}" target="_blank" rel="noopener"
          ><img
            class="receipt"
            src="${chatPicturePath(row.picture_name)}"
            alt="${`Picture ${row.picture_original_name ?? ""}`.trim()}"
        /></a>`;
  return html`<li class="${fromStaff ? "from-staff" : "from-customer"}" data-message="${row.id}">
    <strong>${fromStaff ? "Staff" : customerName}</strong>
    <small>${shortTime(row.created_at)}</small>
    ${picture}
    ${row.body === "" ? "" : html`<p class="message-text">${row.body}</p>`}
  </li>`;
}

/**
 * The id comes from the query, so it may belong to nobody, which is answered with a text. A
 * customer without a conversation still gets the reply form, under an empty message list.
 */
function openConversation(db: Database, userId: number, page: SectionPage): Html {
  const customer = findUserById(db, userId);
  if (!customer) return html`<p class="empty">There is no such customer.</p>`;
  const conversationId = conversationIdOf(db, userId);
  // The heading promises oldest first, so this depends on `listChatMessages` returning the newest
  // first. `reverse` turns the returned array round in place.
  const rows = conversationId === undefined ? [] : listChatMessages(db, conversationId).reverse();
  const form = page.form(
    "reply",
    html`<input type="hidden" name="${CUSTOMER_FIELD}" value="${customer.id}" />
      <label
        >Reply
        <textarea name="${MESSAGE_FIELD}" rows="3" maxlength="5000"></textarea>
      </label>
      <label
        >Picture (optional)
        <input type="file" name="${PICTURE_FIELD}" accept="image/jpeg,image/png,image/gif,image/webp" />
      </label>
      <button type="submit">Send reply</button>`,
    { files: true },
  );
  return html`<section class="conversation" data-customer="${customer.id}">
    <h3>Chat with ${customerTag(customer)}, oldest first</h3>
    <div id="chat-messages" data-live>${
      rows.length === 0
        ? html`<p class="empty">No messages yet.</p>`
        : html`<ol class="messages">
            ${rows.map((row) => messageItem(row, customer.name))}
          </ol>`
    }</div>
    ${form}
  </section>`;
}

export const chatSection: StaffSection = {
  id: "chat",
  title: "Chat",
  // This counts conversations, not messages: two customers with 3 and 4 unread messages make 2.
  queue: ({ db }) => ({ count: unreadConversations(db), of: "unread" }),
  render({ db }, page) {
    // A missing parameter is parsed as an empty text. Without an id the page shows the list and a
    // prompt instead of a conversation.
    const open = parseId(page.query.get(OPEN) ?? "");
    const conversationId = open === undefined ? undefined : conversationIdOf(db, open);
    // This write must come before `listConversations` runs in the template below, or the
    // conversation being opened would still be drawn as unread.
    if (conversationId !== undefined) markRead(db, conversationId);
    return html`<p class="hint">New messages appear here as they arrive.</p>
      ${conversationList(listConversations(db), open)}
      ${open === undefined ? html`<p>Choose a customer to read and answer their chat.</p>` : openConversation(db, open, page)}`;
  },
  actions: {
    reply: ({ db, hub }, { fields, files, toUrl }) => {
      // The customer is looked up afresh from the posted field, so the reply goes to the one the
      // form was drawn for.
      const customer = chosenCustomer(db, fields.get(CUSTOMER_FIELD));
      if (!customer) return refused("There is no such customer.");
      const stay = { [OPEN]: String(customer.id) };
      const file = files.get(PICTURE_FIELD);
      try {
        // The text and the picture are passed on as posted, with no checks here; a post without a
        // file passes `picture` as undefined.
        sendStaffReply(
          db,
          hub,
          {
            userId: customer.id,
            text: fields.get(MESSAGE_FIELD),
            picture: file ? { bytes: file.data, name: file.filename } : undefined,
          },
          toUrl,
        );
        return done(`Reply sent to ${customerLabel(customer)}.`, stay);
      } catch (error) {
        // An `HttpError` becomes a refusal on the same conversation, and its message is shown to
        // staff, while other errors go on to the caller. The call above is not awaited, so only
        // errors thrown synchronously arrive here.
        if (error instanceof HttpError) return refused(error.message, stay);
        throw error;
      }
    },
  },
};
