/*
 * Runs the real sync script in a child process with loopback addresses and checks that it stops
 * with an error, names the offending settings and leaves the project's files as they were. The
 * files are read before and after the run, so the test works on the actual Android folder.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ANDROID_DIR, APP_DIR } from "./android-project";

const SCRIPT = join(APP_DIR, "..", "scripts", "android-sync.mjs");
/** What the sync writes before it builds: none of it may change when it refuses. */
const written = [
  join(ANDROID_DIR, "app", "google-services.json"),
  join(ANDROID_DIR, "app", "build.gradle"),
];
/**
 * A file that does not exist counts as null, so creating one is noticed as well as changing one.
 */
const contents = () =>
  written.map((path) => (existsSync(path) ? readFileSync(path, "utf8") : null));

describe("npm run android:sync", () => {
  it("refuses a release with the stand-in's loopback addresses before it writes or builds anything", () => {
    const before = contents();
    // The settings follow the inherited environment, so values from the developer's shell cannot
    // replace them.
    const run = spawnSync(process.execPath, [SCRIPT], {
      encoding: "utf8",
      timeout: 60_000,
      env: {
        ...process.env,
        VITE_SHOP_BASE_URL: "http://127.0.0.1:8787",
        VITE_WEB_BASE_URL: "https://www.example.com",
        VITE_GAME_NAME_BASE_URL: "http://127.0.0.1:8787/lookup",
        VITE_PUSHER_HOST: "localhost",
        VITE_PUSHER_PORT: "8787",
        // The push project's options, so that nothing but the addresses stands in the way.
        VITE_FIREBASE_API_KEY: "AIzaDevelopmentKeyForTheStandInServer0",
        VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000000000",
        VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
        VITE_FIREBASE_PROJECT_ID: "quarro-dev-push",
        VITE_FIREBASE_STORAGE_BUCKET: "quarro-dev-push.appspot.com",
      },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("The release build cannot use these addresses");
    for (const name of ["VITE_SHOP_BASE_URL", "VITE_GAME_NAME_BASE_URL", "VITE_PUSHER_HOST"]) {
      expect(run.stderr).toContain(`${name}=`);
    }
    // The web address is a valid HTTPS one and must not be blamed along with the others.
    expect(run.stderr).not.toContain("VITE_WEB_BASE_URL=");
    expect(run.stdout).not.toContain("vite");
    expect(contents()).toEqual(before);
  });
});
