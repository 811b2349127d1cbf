import { randomBytes } from "node:crypto";
import { sameSecret } from "./staff-password.js";

/** What the last action did, shown once on the next page. */
export interface Notice {
  kind: "done" | "refused";
  text: string;
}

export interface StaffSession {
  readonly id: string;
  /** Sent in a hidden field with every changing form, and compared with what comes back. */
  readonly csrfToken: string;
  readonly expiresAt: number;
  notice?: Notice;
}

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

const secret = () => randomBytes(32).toString("base64url");

/** Signed-in staff, kept in memory: a restart signs everyone out. */
export class StaffSessions {
  private readonly sessions = new Map<string, StaffSession>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new session, with new secrets: never one that existed before the password was given. */
  open(): StaffSession {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(id);
    }
    const session = { id: secret(), csrfToken: secret(), expiresAt: now + SESSION_LIFETIME_MS };
    this.sessions.set(session.id, session);
    return session;
  }

  find(id: string | undefined): StaffSession | undefined {
    if (id === undefined) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  close(id: string): void {
    this.sessions.delete(id);
  }
}

/** Whether a form's token is the session's own. */
export const csrfTokenMatches = (session: StaffSession, given: string | undefined): boolean =>
  given !== undefined && sameSecret(given, session.csrfToken);
