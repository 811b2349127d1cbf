import type { PushMessage } from "../platform/push-messaging";
import { log } from "../util/log";

type ArrivalListener = (message: PushMessage) => void;

const arrivalListeners = new Set<ArrivalListener>();

/**
 * Called for every push message that reaches the running app, shown or not (data-only ones
 * too): staff decisions come this way, so what is on screen can be read again.
 */
export function onPushArrival(listener: ArrivalListener): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

export function pushArrived(message: PushMessage): void {
  for (const listener of arrivalListeners) {
    try {
      listener(message);
    } catch (error) {
      log.debug("push arrival listener failed: ", error);
    }
  }
}

let tapListener: (() => void) | null = null;
let tapWaiting = false;

/**
 * Called when the customer taps one of the app's notifications. A tap that came before anyone
 * listened (the app started by the tap, the shell still loading) is handed to the first listener.
 */
export function onNotificationTap(listener: () => void): () => void {
  tapListener = listener;
  if (tapWaiting) {
    tapWaiting = false;
    listener();
  }
  return () => {
    if (tapListener === listener) tapListener = null;
  };
}

export function notificationTapped(): void {
  if (tapListener) tapListener();
  else tapWaiting = true;
}
