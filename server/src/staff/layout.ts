import { type Html, html } from "./html.js";
import type { StaffSection } from "./sections/section.js";
import type { Notice } from "./staff-sessions.js";

export const STAFF_PATH = "/staff";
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
  sections: readonly StaffSection[];
  current: StaffSection;
  csrfToken: string;
  notice: Notice | undefined;
  content: Html;
}

export function consolePage({ sections, current, csrfToken, notice, content }: ConsolePage): Html {
  return documentOf(
    current.title,
    html`<header class="top">
        <strong class="brand">Quarro staff</strong>
        <nav aria-label="Sections">
          ${sections.map(
            (section) =>
              html`<a href="${STAFF_PATH}/${section.id}" ${section === current ? html`aria-current="page"` : ""}>${section.title}</a>`,
          )}
        </nav>
        <form method="post" action="${STAFF_PATH}/logout" class="sign-out">
          <input type="hidden" name="${CSRF_FIELD}" value="${csrfToken}" />
          <button type="submit">Sign out</button>
        </form>
      </header>
      <main>
        <h2>${current.title}</h2>
        ${
          notice === undefined
            ? ""
            : html`<p class="notice notice-${notice.kind}" role="status">${notice.text}</p>`
        }
        ${content}
      </main>`,
  );
}
