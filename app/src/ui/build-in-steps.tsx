import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";

type Turn = { readonly show: () => void };

/** The parts of a view being built out of sight, which mount one task after another. */
class StepQueue {
  private readonly waiting: Turn[] = [];
  /** The part that has its turn and has not been committed yet. */
  private current: Turn | null = null;
  private scheduled = false;
  private building = true;
  /** Waiting for the whole view to be in: the view's own report first, in the order they came. */
  private readonly afterBuild = new Set<() => void>();

  constructor(onBuilt: () => void) {
    this.afterBuild.add(onBuilt);
  }

  /** Whether a part that mounts now waits for its turn (only while the view is being built). */
  get inSteps(): boolean {
    return this.building;
  }

  /** Runs `then` once every part is in (at once when they are); returns what stops the wait. */
  whenBuilt(then: () => void): () => void {
    if (!this.building) {
      then();
      return () => {};
    }
    this.afterBuild.add(then);
    return () => this.afterBuild.delete(then);
  }

  /** A part waits for its turn, in the order the parts entered; `show` mounts it. */
  enter(show: () => void): () => void {
    const turn: Turn = { show };
    this.waiting.push(turn);
    return () => this.leave(turn);
  }

  /** A part unmounted: it no longer waits, or its turn is over. */
  private leave(turn: Turn): void {
    const at = this.waiting.indexOf(turn);
    if (at >= 0) this.waiting.splice(at, 1);
    if (this.current === turn) this.committed();
  }

  /** The view around the parts, or the part that had its turn, is on the page: the next one's turn, in a new task. */
  committed(): void {
    this.current = null;
    if (this.scheduled || !this.building) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      const next = this.waiting.shift();
      if (next) {
        this.current = next;
        next.show();
      } else {
        this.building = false;
        for (const then of this.afterBuild) then();
        this.afterBuild.clear();
      }
    }, 0);
  }
}

const Steps = createContext<StepQueue | null>(null);

/**
 * Builds a view whose parts wrapped in `Step` mount in tasks of their own, one after another,
 * so that no single commit of the view library builds the whole view (its elements, the
 * toolkit's upgrades of them, the layouts that its parts measure). For a view built out of sight,
 * such as the shell behind the splash: `onBuilt` runs once every part is in. A part that mounts
 * once the view is built, or outside such a view, mounts with the view around it.
 */
export function BuildInSteps({ onBuilt, children }: { onBuilt: () => void; children: ReactNode }) {
  const [queue] = useState(() => new StepQueue(onBuilt));
  useEffect(() => queue.committed(), [queue]);
  return <Steps.Provider value={queue}>{children}</Steps.Provider>;
}

/** A part of a view that mounts in a task of its own while the view is built in steps. */
export function Step({ children }: { children: ReactNode }) {
  const queue = useContext(Steps);
  const [waits] = useState(() => queue?.inSteps === true);
  const [shown, setShown] = useState(!waits);
  useLayoutEffect(() => {
    if (waits && queue) return queue.enter(() => setShown(true));
  }, [waits, queue]);
  useEffect(() => {
    if (waits && shown) queue?.committed();
  }, [waits, shown, queue]);
  return shown ? children : null;
}

/**
 * Whether the view being built in steps around the caller is all in (always, outside such a view):
 * for work that can wait until the view's parts are built.
 */
export function useBuilt(): boolean {
  const queue = useContext(Steps);
  const [built, setBuilt] = useState(() => queue?.inSteps !== true);
  useEffect(() => {
    if (!built && queue) return queue.whenBuilt(() => setBuilt(true));
  }, [built, queue]);
  return built;
}
