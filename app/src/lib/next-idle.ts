/**
 * The longest wait for an idle period, so that a main thread that is never idle (a list scrolled
 * on a slow phone) still gets there.
 */
const IDLE_WAIT_MS = 200;

/** What is left of an idle period, in milliseconds; none once the wait ran out. */
export interface IdleTime {
  timeRemaining(): number;
}

const noTimeLeft: IdleTime = { timeRemaining: () => 0 };

/** Resolves in the main thread's next idle period, or at the next task where none is reported. */
export function nextIdle(): Promise<IdleTime> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback((deadline) => resolve(deadline), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(() => resolve(noTimeLeft), 0);
    }
  });
}

/** Resolves at the next task: after whatever the current one set going (a render) has run. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
