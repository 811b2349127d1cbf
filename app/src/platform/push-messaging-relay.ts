import { config } from "../config";
import type { PushHandler, PushMessage, PushMessaging } from "./push-messaging";

/**
 * For browser runs: the stand-in server hands out a device token and relays the pushes sent to it
 * as server-sent events. Messages that arrive while the page is hidden go to the background handler.
 */
export function relayPushMessaging(base: string = config.shopBaseUrl): PushMessaging {
  let token: string | null = null;
  let background: PushHandler | null = null;
  let stream: EventSource | null = null;
  const foreground = new Set<PushHandler>();

  const deliver = (message: PushMessage) => {
    if (document.visibilityState === "hidden" && background) {
      void background(message);
      return;
    }
    for (const handler of foreground) void handler(message);
  };

  const connect = (deviceToken: string) => {
    stream ??= new EventSource(`${base}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`);
    stream.onmessage = (event) => deliver(JSON.parse(event.data) as PushMessage);
  };

  return {
    async initializeApp() {
      if (token !== null) return;
      const reply = await fetch(`${base}/dev/push/register`, { method: "POST" });
      if (!reply.ok) throw new Error(`Push relay refused registration (${reply.status})`);
      token = ((await reply.json()) as { token: string }).token;
      connect(token);
    },
    async isSupported() {
      return token !== null;
    },
    async onBackgroundMessage(handler) {
      background = handler;
    },
    async getToken() {
      if (token === null) throw new Error("Push messaging is not initialised");
      return token;
    },
    async onMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    async setForegroundPresentationOptions() {},
  };
}
