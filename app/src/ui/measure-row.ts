import { measureElement, type Virtualizer } from "@tanstack/react-virtual";

/**
 * A windowed list's row height, for the virtualiser's `measureElement`; the row's estimate while
 * it is not laid out. Rows inside an `ion-content` that has not drawn its slot yet all measure
 * 0 high: counted so, every row would be "in view", and each pass would draw more of them until
 * the whole list was there.
 */
export function measureRow<S extends Element | Window, E extends Element>(
  element: E,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, E>,
): number {
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
}
