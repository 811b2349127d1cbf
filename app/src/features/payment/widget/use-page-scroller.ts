import { type RefObject, useEffect, useState } from "react";

/** The element that scrolls the page holding `ref`: its `ion-content`'s inner scroller. */
export function usePageScroller(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = ref.current?.closest("ion-content");
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  return scroller;
}
