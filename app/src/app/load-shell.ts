import type { ComponentType } from "react";

/** Lets the browser paint and handle input between two long pieces of start-up work. */
const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The shell's code, fetched while the splash shows. The toolkit and the shell are evaluated in
 * two tasks, so neither holds the main thread long.
 */
export async function loadShell(): Promise<ComponentType> {
  await import("./ionic-setup");
  await yieldToMain();
  const { MyApp } = await import("./my-app");
  return MyApp;
}
