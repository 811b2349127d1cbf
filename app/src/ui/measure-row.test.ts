// @vitest-environment jsdom
import { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { measureRow } from "./measure-row";

const list = () =>
  new Virtualizer<HTMLDivElement, HTMLDivElement>({
    count: 100,
    getScrollElement: () => null,
    estimateSize: (index) => (index === 3 ? 40 : 72),
    scrollToFn: () => undefined,
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
  });

const row = (index: number, height: number) => {
  const element = document.createElement("div");
  element.dataset.index = String(index);
  Object.defineProperty(element, "offsetHeight", { value: height });
  return element;
};

describe("measureRow", () => {
  it("gives a laid-out row's height", () => {
    expect(measureRow(row(5, 61), undefined, list())).toBe(61);
  });

  it("gives the row's estimate while it is not laid out, never 0", () => {
    expect(measureRow(row(5, 0), undefined, list())).toBe(72);
    expect(measureRow(row(3, 0), undefined, list())).toBe(40);
  });

  it("reads the size an observer reports", () => {
    const entry = {
      borderBoxSize: [{ blockSize: 58.4, inlineSize: 396 }],
    } as unknown as ResizeObserverEntry;
    expect(measureRow(row(5, 0), entry, list())).toBe(58);
  });
});
