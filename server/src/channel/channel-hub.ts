/** One message over a channel connection, as the protocol writes it: data is a JSON text. */
export interface ChannelFrame {
  readonly event: string;
  readonly channel?: string;
  readonly data: string;
}

/** A connection that listens on channels. */
export interface Subscriber {
  readonly socketId: string;
  send(frame: ChannelFrame): void;
}

/** Channel names as the protocol allows them. */
export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/** Who listens on which channel, and delivery of events to them. */
export class ChannelHub {
  private readonly channels = new Map<string, Set<Subscriber>>();
  // Each subscriber's channels, so that a connection that ends costs its own channels only.
  private readonly subscriptions = new Map<Subscriber, Set<string>>();

  subscribe(channel: string, subscriber: Subscriber): void {
    let listeners = this.channels.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.channels.set(channel, listeners);
    }
    listeners.add(subscriber);
    let own = this.subscriptions.get(subscriber);
    if (!own) {
      own = new Set();
      this.subscriptions.set(subscriber, own);
    }
    own.add(channel);
  }

  unsubscribe(channel: string, subscriber: Subscriber): void {
    const own = this.subscriptions.get(subscriber);
    own?.delete(channel);
    if (own?.size === 0) this.subscriptions.delete(subscriber);
    const listeners = this.channels.get(channel);
    if (!listeners) return;
    listeners.delete(subscriber);
    if (listeners.size === 0) this.channels.delete(channel);
  }

  /** Takes the subscriber off every channel (its connection ended). */
  leave(subscriber: Subscriber): void {
    for (const channel of [...(this.subscriptions.get(subscriber) ?? [])]) {
      this.unsubscribe(channel, subscriber);
    }
  }

  /** How many channels the subscriber listens on. */
  subscriptionCount(subscriber: Subscriber): number {
    return this.subscriptions.get(subscriber)?.size ?? 0;
  }

  /** How many channels have listeners. */
  get channelCount(): number {
    return this.channels.size;
  }

  isSubscribed(channel: string, subscriber: Subscriber): boolean {
    return this.channels.get(channel)?.has(subscriber) ?? false;
  }

  /** Sends an event to the channel's listeners, except the excluded connection; how many got it. */
  publish(channel: string, event: string, data: string, exceptSocketId?: string): number {
    let delivered = 0;
    for (const subscriber of this.channels.get(channel) ?? []) {
      if (subscriber.socketId === exceptSocketId) continue;
      subscriber.send({ event, channel, data });
      delivered += 1;
    }
    return delivered;
  }
}
