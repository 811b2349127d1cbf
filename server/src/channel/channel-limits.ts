/** What one client may hold of the live channel. */
export interface ChannelLimits {
  /** Channels one connection listens on at once; more get a subscription error. */
  readonly subscriptionsPerConnection: number;
  /** Open connections from one client address; more are closed with "over capacity". */
  readonly connectionsPerAddress: number;
  /** Messages one connection may send a second (over a second's burst); more end it (4301). */
  readonly messagesPerSecond: number;
  /** Bytes waiting to go out to one connection; more, and the client is not reading: it ends. */
  readonly bufferedBytes: number;
}

// The app listens on one channel per customer; a household or an office behind one address
// runs a few phones, a carrier's shared address many more.
// The app sends a subscription or two when it connects and a ping every two minutes; events to
// one customer are a chat message at a time.
export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = {
  subscriptionsPerConnection: 100,
  connectionsPerAddress: 100,
  messagesPerSecond: 50,
  bufferedBytes: 1024 * 1024,
};

/**
 * Messages of one connection, counted in a bucket that holds a second's worth and refills at
 * that rate: a burst of a second's allowance is taken, a steady stream above it is not.
 */
export class MessageRate {
  #tokens: number;
  #at: number;

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.#tokens = perSecond;
    this.#at = now();
  }

  /** Counts one message; false when the connection is over its rate. */
  take(): boolean {
    const at = this.now();
    this.#tokens = Math.min(
      this.perSecond,
      this.#tokens + ((at - this.#at) / 1000) * this.perSecond,
    );
    this.#at = at;
    if (this.#tokens < 1) return false;
    this.#tokens -= 1;
    return true;
  }
}

/** Open connections per client address. */
export class AddressCounts {
  readonly #counts = new Map<string, number>();

  constructor(readonly limit: number) {}

  /** Counts one more connection of the address; false (nothing counted) when it has its limit. */
  take(address: string): boolean {
    const count = this.#counts.get(address) ?? 0;
    if (count >= this.limit) return false;
    this.#counts.set(address, count + 1);
    return true;
  }

  /** One connection of the address has ended. */
  release(address: string): void {
    const count = (this.#counts.get(address) ?? 0) - 1;
    if (count > 0) this.#counts.set(address, count);
    else this.#counts.delete(address);
  }

  get addresses(): number {
    return this.#counts.size;
  }
}
