import type { Database } from "better-sqlite3";
import type { ChannelHub } from "../../channel/channel-hub.js";
import type { FormFields } from "../../http/form-fields.js";
import type { ToUrl } from "../../http/public-url.js";
import type { PushRelay } from "../../push/push-relay.js";
import type { Html } from "../html.js";
import type { StaffFile } from "../staff-form.js";
import type { Notice } from "../staff-sessions.js";

/** What sections work with: the shop's data and the stand-in services. */
export interface StaffTools {
  readonly db: Database;
  readonly relay: PushRelay;
  /** The live channel, on which the chat's replies reach the customer's phone. */
  readonly hub: ChannelHub;
}

/** The page a section draws into. */
export interface SectionPage {
  /** The section page's query parameters, such as a chosen customer. */
  readonly query: URLSearchParams;
  /**
   * A form that posts to one of this section's actions and carries the session's token
   * against forged requests. `confirm` is asked before sending; `files` lets it upload files.
   */
  form(action: string, content: Html, options?: { confirm?: string; files?: boolean }): Html;
}

export interface ActionInput {
  readonly fields: FormFields;
  /** Files of a form made with `files: true`, by field name; an empty file input sends none. */
  readonly files: ReadonlyMap<string, StaffFile>;
  /** Absolute addresses for the post's request, as the phone is given picture addresses. */
  readonly toUrl: ToUrl;
}

export interface ActionOutcome extends Notice {
  /** The section page's query parameters to show next; none by default. */
  query?: Record<string, string>;
}

/** What a section's form post does; its outcome is shown once on the section's page. */
export type SectionAction = (
  tools: StaffTools,
  input: ActionInput,
) => ActionOutcome | Promise<ActionOutcome>;

/** A section of the console: a page under /staff/<id> and the form posts it accepts. */
export interface StaffSection {
  /** The page's path segment, lower-case letters and dashes. */
  readonly id: string;
  /** The navigation's label and the page's heading. */
  readonly title: string;
  render(tools: StaffTools, page: SectionPage): Html;
  /** The section's queue, shown in its title and navigation: "3 pending", "1 unread". */
  queue?(tools: StaffTools): QueueCount;
  /** Posted to /staff/<id>/<action name>. */
  readonly actions: Readonly<Record<string, SectionAction>>;
}

export interface QueueCount {
  readonly count: number;
  /** What the count counts: "pending", "unread". */
  readonly of: string;
}

export const done = (text: string, query?: Record<string, string>): ActionOutcome => ({
  kind: "done",
  text,
  ...(query ? { query } : {}),
});

export const refused = (text: string, query?: Record<string, string>): ActionOutcome => ({
  kind: "refused",
  text,
  ...(query ? { query } : {}),
});
