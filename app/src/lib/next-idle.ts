/** The longest wait for an idle period: a main thread that is never idle still gets there. */
const IDLE_WAIT_MS = 100;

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
