import type { BuiltShell } from "./show-shell";

/** Lets the browser paint and handle input between two long pieces of start-up work. */
const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Builds the shell behind the splash. */
export type BuildShell = () => BuiltShell;

/**
 * The shell's code, fetched while the splash shows: index.html asks for all of its files at once,
 * and here the view library, the toolkit and the shell are evaluated in three tasks and the shell
 * prepared in a fourth, so that none holds the main thread long. (Splitting the shell's code
 * further makes more, smaller files, which cost the slow network more than the shorter tasks save.)
 */
export async function loadShell(): Promise<BuildShell> {
  await import("react-dom/client");
  await yieldToMain();
  await import("../theme/ionic-setup");
  await yieldToMain();
  const { prepareShell, buildShell } = await import("./show-shell");
  await yieldToMain();
  prepareShell();
  // The shell is built in a task after its preparation.
  await yieldToMain();
  return buildShell;
}
