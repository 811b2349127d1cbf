import { useLayoutEffect, useState } from "react";

/**
 * The width of an element, measured before the first paint and again whenever it changes.
 * Returns the ref to attach and the width (0 until measured).
 */
export function useWidth<T extends Element>(): readonly [(element: T | null) => void, number] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
