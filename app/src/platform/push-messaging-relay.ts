import { z } from "zod/mini";
import { config } from "../config";
import { log } from "../util/log";
import { RecordReadError } from "../util/record";
import type { PushHandler, PushMessage, PushMessaging } from "./push-messaging";

/** A relayed message has the shape of `PushMessage`; other fields are left out. */
const pushMessage: z.ZodMiniType<PushMessage> = z.object({
  notification: z.nullish(
    z.object({
      title: z.optional(z.string()),
      body: z.optional(z.string()),
      android: z.optional(z.record(z.string(), z.unknown())),
    }),
  ),
  data: z.optional(z.record(z.string(), z.unknown())),
});

const registration = z.object({ token: z.string().check(z.minLength(1)) });

/** The message in an event's text, or null (with a log line) when it is not one. */
function readMessage(text: unknown): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(String(text));
  } catch {
    log.debug("push relay: dropped a message that is not JSON");
    return null;
  }
  const result = pushMessage.safeParse(json);
  if (result.success) return result.data;
  log.debug(
    "push relay: dropped ",
    new RecordReadError("PushMessage", result.error.issues).message,
  );
  return null;
}

async function readToken(reply: Response): Promise<string> {
  const body: unknown = await reply.json().catch(() => undefined);
  const result = registration.safeParse(body);
  if (!result.success) throw new Error("Push relay answered the registration without a token");
  return result.data.token;
}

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
    stream.onmessage = (event) => {
      const message = readMessage(event.data);
      if (message) deliver(message);
    };
  };

  return {
    async initializeApp() {
      if (token !== null) return;
      const reply = await fetch(`${base}/dev/push/register`, { method: "POST" });
      if (!reply.ok) throw new Error(`Push relay refused registration (${reply.status})`);
      token = await readToken(reply);
      connect(token);
    },
    async isSupported() {
      return token !== null;
    },
    async onBackgroundMessage(handler) {
      background = handler;
    },
    // The relay's messages are shown as the browser's notifications, whose taps the app hears.
    async onNotificationTap() {},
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
