import { type ReactNode, startTransition, useEffect, useState } from "react";
import { useBuilt } from "./build-in-steps";

/**
 * Renders its children in a later task than the screen around it. For parts that are not needed
 * on a screen's first frame (a drawer, a pull-down, press effects), so that the toolkit's work of
 * building them does not lengthen the task that shows the screen. In a view built in steps (the
 * shell behind the splash) they wait until its parts are all in, so that they do not hold it back.
 */
export function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const built = useBuilt();
  useEffect(() => {
    if (!built) return;
    // After the next frame, so that the screen around them is painted first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built]);
  return shown ? children : null;
}
