import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { takeOverEarlyReads } from "../features/home/controller/take-over-early-reads";
import { MyApp } from "./my-app";

/** What can be done before the shell shows, once its code is there. */
export function prepareShell(): void {
  takeOverEarlyReads();
}

/** Replaces the splash in `element` with the shell, rendered in slices that leave the main thread free between them. */
export function showShell(element: HTMLElement): void {
  const root = createRoot(element);
  startTransition(() => root.render(<MyApp />));
}
