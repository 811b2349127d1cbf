import { randomBytes } from "node:crypto";
import type { PushMessage } from "./push-message.js";

/** Where a device's messages go while it listens: one open event stream. */
export interface PushListener {
  deliver(message: PushMessage): void;
  close(): void;
}

interface Device {
  listeners: Set<PushListener>;
  /** Messages sent while nothing listened; handed over when a listener comes. */
  waiting: PushMessage[];
}

/** Messages kept for a device that is not listening; older ones are dropped first. */
export const MAX_WAITING = 50;

/**
 * Stands in for the push service in browser runs: hands out device tokens and delivers
 * messages to the devices' event streams. Kept in memory: tokens live as long as the server.
 */
export class PushRelay {
  private readonly devices = new Map<string, Device>();

  register(): string {
    const token = `dev-${randomBytes(24).toString("base64url")}`;
    this.devices.set(token, { listeners: new Set(), waiting: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  tokens(): string[] {
    return [...this.devices.keys()];
  }

  /** Returns false for a token that was never registered. */
  send(token: string, message: PushMessage): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    if (device.listeners.size === 0) {
      device.waiting.push(message);
      if (device.waiting.length > MAX_WAITING) device.waiting.shift();
    } else {
      for (const listener of device.listeners) listener.deliver(message);
    }
    return true;
  }

  sendToAll(message: PushMessage): number {
    const tokens = this.tokens();
    for (const token of tokens) this.send(token, message);
    return tokens.length;
  }

  /** Starts delivering to the listener; returns the function that stops it. */
  listen(token: string, listener: PushListener): (() => void) | undefined {
    const device = this.devices.get(token);
    if (!device) return undefined;
    device.listeners.add(listener);
    const waiting = device.waiting.splice(0);
    for (const message of waiting) listener.deliver(message);
    return () => {
      device.listeners.delete(listener);
    };
  }

  /** Ends every open stream, so that the server can close. */
  closeAll(): void {
    for (const device of this.devices.values()) {
      for (const listener of device.listeners) listener.close();
      device.listeners.clear();
    }
  }
}
