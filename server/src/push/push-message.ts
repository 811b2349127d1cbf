/** A push message as the phone client reads it: an optional notification part and data. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
}

export class PushMessageError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const fail = (message: string): never => {
  throw new PushMessageError(message);
};

/** Checks a message from a request body and returns a clean copy of it. */
export function parsePushMessage(value: unknown): PushMessage {
  if (!isObject(value)) return fail('"message" must be a JSON object');
  for (const key of Object.keys(value)) {
    if (key !== "notification" && key !== "data") fail(`Unknown message field "${key}"`);
  }
  const message: PushMessage = {};

  if (value.notification !== undefined) {
    const source = value.notification;
    if (!isObject(source)) return fail('"notification" must be a JSON object');
    const notification: NonNullable<PushMessage["notification"]> = {};
    for (const key of ["title", "body"] as const) {
      const text = source[key];
      if (text === undefined) continue;
      if (typeof text !== "string") fail(`"notification.${key}" must be a text`);
      notification[key] = text as string;
    }
    if (source.android !== undefined) {
      if (!isObject(source.android)) fail('"notification.android" must be a JSON object');
      notification.android = source.android as Record<string, unknown>;
    }
    message.notification = notification;
  }

  if (value.data !== undefined) {
    const source = value.data;
    if (!isObject(source)) return fail('"data" must be a JSON object');
    for (const [key, text] of Object.entries(source)) {
      // Push data values travel as texts, as with the real push service.
      if (typeof text !== "string") fail(`"data.${key}" must be a text`);
    }
    message.data = { ...(source as Record<string, string>) };
  }
  return message;
}
