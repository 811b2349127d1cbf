/**
 * The longest wait for an idle period, so that a main thread that is never idle still gets there;
 * longer than a slow phone's longest frame, so that the wait never ends before that frame is drawn.
 */
const IDLE_WAIT_MS = 500;

/** Resolves in the main thread's next idle period, or at the next task where none is reported. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
