import { type ReactNode, startTransition, useEffect, useState } from "react";

/**
 * Renders its children in a later task than the screen around it. For parts that are not needed
 * on a screen's first frame (a drawer, a pull-down, press effects), so that the toolkit's work of
 * building them does not lengthen the task that shows the screen.
 */
export function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // After the next frame, so that the screen around them is painted first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}
