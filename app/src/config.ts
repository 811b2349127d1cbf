import { type AppConfig, type ConfigInput, readConfig } from "./config-schema";

/**
 * The test build (`--mode test`) also takes settings that a browser test gives the page before
 * it loads (`window.testSettings`), so that one build reaches the stand-in server of whichever
 * test worker opens it. In any other build the settings are those fixed when it was built: the
 * mode is a constant there, and the branch is left out of the bundle.
 */
const givenByTest = (): ConfigInput =>
  import.meta.env.MODE === "test"
    ? ((globalThis as { testSettings?: ConfigInput }).testSettings ?? {})
    : {};

export const config: AppConfig = readConfig({
  ...(import.meta.env as ConfigInput),
  ...givenByTest(),
});
