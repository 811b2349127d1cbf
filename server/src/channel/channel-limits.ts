/** What one client may hold of the live channel. */
export interface ChannelLimits {
  /** Channels one connection listens on at once; more get a subscription error. */
  readonly subscriptionsPerConnection: number;
  /** Open connections from one client address; more are closed with "over capacity". */
  readonly connectionsPerAddress: number;
}

// The app listens on one channel per customer; a household or an office behind one address
// runs a few phones, a carrier's shared address many more.
export const DEFAULT_CHANNEL_LIMITS: ChannelLimits = {
  subscriptionsPerConnection: 100,
  connectionsPerAddress: 100,
};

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
