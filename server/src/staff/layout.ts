/*
 * Builds the console's whole pages: sign-in, refusal and the page around a section. Each passes a
 * title and a body to one shared document, which adds the stylesheet and the script. Values go in
 * through html, so plain text is escaped and Html is kept as markup. Parts marked data-live also
 * carry an id, because the script finds their fresh copies by id; one without an id would never be
 * updated.
 */
import { SHOP_ZONE, SHOP_ZONE_NAME } from "./format.js";
import { type Html, html } from "./html.js";
import type { QueueCount, StaffSection } from "./sections/section.js";
import type { Notice } from "./staff-sessions.js";

export const STAFF_PATH = "/staff";
/**
 * The sign-out form sends its token under this name, so the code that reads the token must use the
 * same one.
 */
export const CSRF_FIELD = "csrf";

function documentOf(title: string, body: Html): Html {
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} · Quarro staff</title>
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="${STAFF_PATH}/assets/staff.css" />
    <script src="${STAFF_PATH}/assets/staff.js" defer></script>
  </head>
  <body>
    ${body}
  </body>
</html>`;
}

/** A count beside a section's name in the navigation, when its queue holds anything. */
const queueBadge = (queue: QueueCount | undefined) =>
  queue === undefined || queue.count === 0
    ? ""
    : html` <span class="queue-count" aria-label="${queue.count} ${queue.of}">${queue.count}</span>`;

export function loginPage(problem?: string): Html {
  return documentOf(
    "Sign in",
    html`<main class="sign-in">
      <h1>Quarro staff console</h1>
      <p class="hint">The stand-in server's console for demos and tests. The password is printed when the server starts.</p>
      ${problem === undefined ? "" : html`<p class="notice notice-refused" role="alert">${problem}</p>`}
      <form method="post" action="${STAFF_PATH}/login">
        <label>Password <input type="password" name="password" autocomplete="current-password" required autofocus /></label>
        <button type="submit">Sign in</button>
      </form>
    </main>`,
  );
}

/**
 * Needs no section, queue or token, so it can be shown where none of these is at hand.
 */
export function refusalPage(title: string, text: string): Html {
  return documentOf(
    title,
    html`<main class="sign-in">
      <h1>${title}</h1>
      <p>${text}</p>
      <p><a href="${STAFF_PATH}">Back to the console</a></p>
    </main>`,
  );
}

export interface ConsolePage {
  /**
   * The navigation shows them in this order.
   */
  sections: readonly StaffSection[];
  /** Each section's queue, for those that have one. */
  queues: ReadonlyMap<StaffSection, QueueCount>;
  /**
   * Compared by identity with the entries of sections and used as the key into queues, so it must
   * be the same object, not a copy.
   */
  current: StaffSection;
  csrfToken: string;
  notice: Notice | undefined;
  /**
   * Html, so it is inserted without escaping; whoever builds it must have escaped the customer's
   * texts.
   */
  content: Html;
}

/**
 * Three pending cash-ins give "Cash-ins (3 pending)". Unlike the badge, an empty queue still shows
 * its count, as "(0 pending)".
 */
const titleOf = (section: StaffSection, queue: QueueCount | undefined) =>
  queue === undefined ? section.title : `${section.title} (${queue.count} ${queue.of})`;

export function consolePage({
  sections,
  queues,
  current,
  csrfToken,
  notice,
  content,
}: ConsolePage): Html {
  return documentOf(
    titleOf(current, queues.get(current)),
    html`<header class="top">
        <strong class="brand">Quarro staff</strong>
        <nav aria-label="Sections" id="sections" data-live>
          ${sections.map(
            (section) =>
              html`<a href="${STAFF_PATH}/${section.id}" ${section === current ? html`aria-current="page"` : ""}>${section.title}${queueBadge(queues.get(section))}</a>`,
          )}
        </nav>
        <form method="post" action="${STAFF_PATH}/logout" class="sign-out">
          <input type="hidden" name="${CSRF_FIELD}" value="${csrfToken}" />
          <button type="submit">Sign out</button>
        </form>
      </header>
      <main>
        <h2 id="section-title" data-live>${titleOf(current, queues.get(current))}</h2>
        <p class="hint zone">Times are ${SHOP_ZONE_NAME} (${SHOP_ZONE}).</p>
        ${
          notice === undefined
            ? ""
            : html`<p class="notice notice-${notice.kind}" role="status">${notice.text}</p>`
        }
        ${content}
      </main>`,
  );
}
