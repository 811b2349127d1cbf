import { request as httpRequest } from "node:http";
/** HTTP to a running shop server, with every request and its outcome counted by kind. */

export type Json = Record<string, unknown>;

/** A file part of a multipart form. */
export interface FilePart {
  bytes: Buffer;
  filename: string;
  type: string;
}

export interface RequestOptions {
  method?: "GET" | "POST" | "PUT";
  token?: string;
  /** Sent as multipart/form-data, the way the phone sends its forms. */
  form?: Record<string, string | FilePart>;
  json?: Json;
}

/** Longest wait for a reply: a server that stops answering fails the run instead of hanging it. */
const REPLY_WAIT_MS = 15_000;
const MESSAGE_CHARS = 80;

const bump = (counts: Map<string, number>, key: string, by = 1) =>
  counts.set(key, (counts.get(key) ?? 0) + by);

/** Counts by kind: requests sent and answered, errors, the shop's refusals. */
export class Tally {
  readonly sent = new Map<string, number>();
  readonly answered = new Map<string, number>();
  /** Anything but a 2xx reply, a connection that failed, a reply that makes no sense. */
  readonly errors = new Map<string, number>();
  /** Answers the shop is meant to give, such as an order declined for a low balance. */
  readonly refusals = new Map<string, number>();
  /** Requests whose connection broke after the server was killed on purpose. */
  readonly cut = new Map<string, number>();
  /** Set just before the server is killed on purpose. */
  killed = false;
  /** Requests sent and not yet answered or failed. */
  inFlight = 0;

  error(kind: string): void {
    bump(this.errors, kind);
  }

  refusal(kind: string): void {
    bump(this.refusals, kind);
  }

  /** Requests of this kind sent that got no answer. */
  unanswered(label: string): number {
    return (this.sent.get(label) ?? 0) - (this.answered.get(label) ?? 0);
  }
}

export const total = (counts: ReadonlyMap<string, number>): number =>
  [...counts.values()].reduce((sum, count) => sum + count, 0);

function encodeForm(fields: Record<string, string | FilePart>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.filename);
  }
  return form;
}

function connectionCode(error: unknown): string {
  if (error instanceof Error && error.name === "TimeoutError") return "timeout";
  const cause = error instanceof Error ? error.cause : undefined;
  const code = cause instanceof Error ? Reflect.get(cause, "code") : undefined;
  return typeof code === "string" ? code : String(error);
}

/** A shop server as one client sees it; every outcome lands in the shared tally. */
export class ShopClient {
  constructor(
    readonly url: string,
    readonly tally: Tally,
  ) {}

  /**
   * Sends one request and gives the body of a 2xx JSON reply. Anything else is counted as an
   * error under `label` and gives undefined.
   */
  async send(label: string, path: string, options: RequestOptions = {}): Promise<Json | undefined> {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // The staff's and the test's own requests, as a dev tool sends them.
    if (path.startsWith("/dev/")) headers["x-shop-dev"] = "1";
    let body: FormData | string | undefined;
    if (options.form) body = encodeForm(options.form);
    if (options.json) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(options.json);
    }
    const method = options.method ?? (body === undefined ? "GET" : "POST");

    // Once the server has been killed on purpose, clients stop sending.
    if (this.tally.killed) return undefined;
    bump(this.tally.sent, label);
    let status: number;
    let text: string;
    this.tally.inFlight += 1;
    try {
      const reply = await fetch(this.url + path, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(REPLY_WAIT_MS),
      });
      status = reply.status;
      text = await reply.text();
    } catch (error) {
      if (this.tally.killed) bump(this.tally.cut, label);
      else this.tally.error(`${label}: connection ${connectionCode(error)}`);
      return undefined;
    } finally {
      this.tally.inFlight -= 1;
    }
    bump(this.tally.answered, label);

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.tally.error(`${label}: HTTP ${status}, not JSON`);
      return undefined;
    }
    if (status < 200 || status > 299) {
      const message = (parsed as Json | null)?.message;
      this.tally.error(`${label}: HTTP ${status} ${String(message).slice(0, MESSAGE_CHARS)}`);
      return undefined;
    }
    if (typeof parsed !== "object" || parsed === null) {
      this.tally.error(`${label}: HTTP ${status}, not a JSON object or array`);
      return undefined;
    }
    return parsed as Json;
  }
}

/**
 * A request whose body never finishes: the server holds it open, so a kill surely cuts it.
 * Says "cut" when the connection ends without a reply, "answered" when one came.
 */
export function heldRequest(url: string): Promise<"cut" | "answered"> {
  return new Promise((resolve) => {
    const request = httpRequest(`${url}/api/v1/sendMessage`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Content-Length": "1000" },
    });
    request.on("response", (reply) => {
      reply.resume();
      resolve("answered");
    });
    request.on("error", () => resolve("cut"));
    request.on("close", () => resolve("cut"));
    request.write("{");
  });
}
