import type { BuiltShell } from "./show-shell";

/** Lets the browser paint and handle input between two long pieces of start-up work. */
const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Builds the shell behind the splash. */
export type BuildShell = () => BuiltShell;

/**
 * The larger parts of the shell's code, each evaluated in a task of its own: the view library,
 * the toolkit, the banners' carousel, the libraries of texts, loads and long lists. index.html
 * has asked for all of the shell's files at once; here they are only evaluated, in turn.
 */
const parts: readonly (() => Promise<unknown>)[] = [
  () => import("react-dom/client"),
  () => import("../theme/ionic-setup"),
  () => Promise.all([import("swiper/react"), import("swiper/modules")]),
  () =>
    Promise.all([
      import("i18next"),
      import("@tanstack/react-query"),
      import("@tanstack/react-virtual"),
    ]),
];

/** The shell's code, fetched while the splash shows and evaluated in several tasks. */
export async function loadShell(): Promise<BuildShell> {
  for (const part of parts) {
    await part();
    await yieldToMain();
  }
  const { prepareShell, buildShell } = await import("./show-shell");
  prepareShell();
  return buildShell;
}
