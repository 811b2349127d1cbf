import type { ReactElement } from "react";
import { createStore } from "zustand";

/** One page of the stack: the screen element, with its arguments given as props. */
export interface StackPage {
  readonly id: number;
  readonly element: ReactElement;
  /** Signed out, the page shows a login form as its body, and needs no login prompt on top. */
  readonly logsInInPlace: boolean;
}

export interface PageOptions {
  readonly logsInInPlace?: boolean;
}

let nextId = 1;
const entry = (element: ReactElement, { logsInInPlace = false }: PageOptions = {}): StackPage => ({
  id: nextId++,
  element,
  logsInInPlace,
});

export const navigationStore = createStore<{ pages: readonly StackPage[] }>(() => ({ pages: [] }));

const pages = () => navigationStore.getState().pages;

/** Open a page above the current one; going back closes it. */
export function goto(page: ReactElement, options?: PageOptions): void {
  navigationStore.setState({ pages: [...pages(), entry(page, options)] });
}

/** Close the top `count` pages; the bottom page always stays. */
export function closePages(count = 1): void {
  const current = pages();
  const keep = Math.max(1, current.length - count);
  if (keep < current.length) navigationStore.setState({ pages: current.slice(0, keep) });
}

/** Replace the whole history with one page: going back from it leaves the app. */
export function replaceAll(page: ReactElement): void {
  navigationStore.setState({ pages: [entry(page)] });
}

/** The back action: close the top page, or report that there is nothing left to close. */
export function back(): boolean {
  if (pages().length <= 1) return false;
  closePages(1);
  return true;
}
