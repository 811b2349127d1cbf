import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { useBuilt } from "./build-in-steps";

/** A part's place in the line; `done` takes it out, or ends its turn once it is on the page. */
interface Place {
  done(): void;
}

/**
 * The parts that are due, mounting one at a time: each in a task of its own, once the one
 * before it is on the page. A screen's waiting parts (its drawer, its pull-down, a press
 * effect for each tile) come due in the same frame, and together they made one long commit.
 */
class Line {
  private readonly due: Array<() => void> = [];
  private current: (() => void) | null = null;
  private scheduled = false;

  join(show: () => void): Place {
    const turn = () => show();
    this.due.push(turn);
    this.schedule();
    return {
      done: () => {
        const at = this.due.indexOf(turn);
        if (at >= 0) this.due.splice(at, 1);
        if (this.current !== turn) return;
        this.current = null;
        this.schedule();
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || this.current || this.due.length === 0) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      const next = this.due.shift();
      if (!next) return;
      this.current = next;
      next();
    }, 0);
  }
}

const line = new Line();

/**
 * Renders its children in a later task than the screen around it. For parts that are not needed
 * on a screen's first frame (a drawer, a pull-down, press effects), so that the toolkit's work of
 * building them does not lengthen the task that shows the screen. In a view built in steps (the
 * shell behind the splash) they wait until its parts are all in, so that they do not hold it back.
 * After the next frame they come one at a time, in the order they came due.
 */
export function Later({ children }: { children: ReactNode }) {
  const place = useRef<Place | null>(null);
  const [shown, setShown] = useState(false);
  const built = useBuilt();
  useEffect(() => {
    if (!built) return;
    // After the next frame, so that the screen around them is painted first.
    const frame = requestAnimationFrame(() => {
      place.current = line.join(() => startTransition(() => setShown(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      place.current?.done();
    };
  }, [built]);
  useEffect(() => {
    if (shown) place.current?.done();
  }, [shown]);
  return shown ? children : null;
}
