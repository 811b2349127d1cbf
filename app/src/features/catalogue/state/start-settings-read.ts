import { Capacitor } from "@capacitor/core";
import { config } from "../../../config";
import { type EarlyRequest, pageRequest } from "../../../lib/early-request";
import { SETTINGS_PATH } from "../records/settings-reply";

let started: EarlyRequest | undefined;
let forHolder: EarlyRequest | undefined;

/** Sent now through the splash's own client: where the page sent none, as on the phone. */
function ownSettingsRead(): EarlyRequest {
  const controller = new AbortController();
  const sentAt = performance.now();
  const reply = import("../api").then(({ catalogueApiProvider }) =>
    catalogueApiProvider().settingsReply(controller.signal),
  );
  reply.catch(() => undefined);
  return { sentAt, reply, abort: () => controller.abort() };
}

/**
 * The settings read of this start, made once: the page's own (index.html sends it as soon as it
 * is parsed) when it went to this shop, otherwise one sent now. On the phone the page's request
 * is never taken: only the native HTTP client reaches a shop that sends no CORS headers.
 */
export function startSettingsRead(): EarlyRequest {
  if (!started) {
    const url = `${config.shopBaseUrl}${SETTINGS_PATH}`;
    started = (Capacitor.isNativePlatform() ? undefined : pageRequest(url)) ?? ownSettingsRead();
    forHolder = started;
  }
  return started;
}

/**
 * The start's settings read for the header text's holder, once: its first load takes the answer
 * the splash had instead of asking again.
 */
export function takeStartSettingsRead(): EarlyRequest | undefined {
  const read = forHolder;
  forHolder = undefined;
  return read;
}
