/** A reply as it arrived, before the client's rules (its status, its decoding) are applied. */
export interface EarlyReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
  /** When it had arrived (`performance.now()`). */
  readonly receivedAt: number;
}

/**
 * A request sent before the code that needs its answer has run (index.html sends the splash's
 * settings read as soon as it is parsed), taken over by that code. Its reply fails as the
 * browser's fetch does (a TypeError for no connection), or as the client that sent it does.
 */
export interface EarlyRequest {
  /** When it went out (`performance.now()`). */
  readonly sentAt: number;
  readonly reply: Promise<EarlyReply>;
  abort(): void;
}

/** What index.html's inline script leaves on the page, by the request's address. */
type PageRequests = { readonly earlyRequests?: Readonly<Record<string, EarlyRequest>> };

/** The request that the page itself sent to this address, if it did. */
export function pageRequest(url: string): EarlyRequest | undefined {
  const sent = (globalThis as PageRequests).earlyRequests;
  return sent && Object.hasOwn(sent, url) ? sent[url] : undefined;
}
