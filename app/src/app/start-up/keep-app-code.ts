import { Capacitor } from "@capacitor/core";
import { log } from "../../util/log";

/** How long the first screen's own requests get before the worker starts its downloads. */
const IDLE_WAIT_MS = 5_000;

/**
 * In a browser, registers the service worker that keeps the app's code for the next start. Not in
 * the Android build, whose code is on the phone, nor on the development server. It is registered
 * once the first screen is idle, so that its downloads do not compete with the screen's own.
 */
export function keepAppCode(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("serviceWorker" in navigator))
    return;
  const register = () =>
    void navigator.serviceWorker
      .register("sw.js", { scope: "./" })
      .catch((error: unknown) => log.debug("service worker ", String(error)));
  if ("requestIdleCallback" in window) requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
  else setTimeout(register, IDLE_WAIT_MS);
}
