import type { PushMessage } from "../platform/push-messaging";

type NotificationPart = NonNullable<PushMessage["notification"]>;

/**
 * A notification's id from its notification part alone: the same part always gives the same
 * 32-bit number, so showing one message again replaces its notification instead of adding one.
 */
export function notificationId(part: NotificationPart): number {
  const text = JSON.stringify([part.title ?? null, part.body ?? null, part.android ?? null]);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}
