import { type RefObject, useEffect, useLayoutEffect, useState } from "react";

export interface PageScroller {
  /** The element that scrolls the page: its `ion-content`'s inner scroller; null until known. */
  readonly element: HTMLElement | null;
  /** How far down the scrolled content the element of the ref starts, in pixels. */
  readonly offset: number;
}

/** What lies above `element` in its `ion-content`: the earlier siblings of it and its ancestors. */
function contentAbove(element: Element): Element[] {
  const above: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.tagName === "ION-CONTENT") break;
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    )
      above.push(sibling);
  }
  return above;
}

/**
 * The scroller of the page holding `ref`, and where in it that element starts: a windowed list
 * (a virtualiser's `scrollMargin`) below other content needs both. The offset is measured again
 * whenever something above the element changes size, such as a section that has loaded.
 */
export function usePageScroller(ref: RefObject<HTMLElement | null>): PageScroller {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const content = ref.current?.closest("ion-content");
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  useLayoutEffect(() => {
    const target = ref.current;
    if (!element || !target) return;
    const measure = () =>
      setOffset(
        target.getBoundingClientRect().top -
          element.getBoundingClientRect().top +
          element.scrollTop,
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const above of contentAbove(target)) observer.observe(above);
    return () => observer.disconnect();
  }, [element, ref]);
  return { element, offset };
}
