import { type AppConfig, type ConfigInput, readConfig } from "./config-schema";

/** The settings as the build read and checked them (vite.config.ts). */
declare const BUILT_CONFIG: AppConfig;

/**
 * The settings fixed when the app was built, read and checked by the build itself, so that the
 * page does not check them again at every start. The test build (`--mode test`) also takes
 * settings that a browser test gives the page before it loads (`window.testSettings`), so that
 * one build reaches the stand-in server of whichever test worker opens it: it reads them in the
 * page. The mode is a constant, and the branch not taken is left out of the bundle.
 */
export const config: AppConfig =
  import.meta.env.MODE === "test"
    ? readConfig({
        ...(import.meta.env as ConfigInput),
        ...((globalThis as { testSettings?: ConfigInput }).testSettings ?? {}),
      })
    : BUILT_CONFIG;
