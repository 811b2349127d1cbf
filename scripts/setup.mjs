// Installs what the two commands need on a fresh machine: npm packages, and Chromium for tests.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

const run = (command) => execSync(command, { cwd: root, stdio: "inherit" });

/** npm packages: installed when missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs)
    return;
  console.log("Installing npm packages…");
  run(existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund");
}

const which = (name) => {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : null;
};

/** The Chromium that browser tests drive: CHROMIUM_PATH, or chromium on PATH; installed as root. */
export function ensureChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  const found = which("chromium") ?? which("chromium-browser");
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      "Browser tests need Chromium. Install Debian's package (sudo apt-get install chromium) " +
        "or set CHROMIUM_PATH to a Chromium or Chrome binary.",
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium…");
  run("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium");
  const installed = which("chromium");
  if (!installed) {
    console.error("apt-get did not install chromium.");
    process.exit(1);
  }
  return installed;
}

export const readJson = (path) => JSON.parse(readFileSync(path, "utf8"));

/** Fonts for Burmese script and the flag emoji, so screens render as on a phone. */
export function ensureFonts() {
  const fonts = spawnSync("sh", ["-c", "fc-list"], { encoding: "utf8" }).stdout ?? "";
  const missing = [];
  if (!/Myanmar/i.test(fonts)) missing.push("fonts-noto-core");
  if (!/Emoji/i.test(fonts)) missing.push("fonts-noto-color-emoji");
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(
      `Burmese text and flags render as boxes without: ${missing.join(" ")} (apt-get install).`,
    );
    return;
  }
  console.log(`Installing ${missing.join(" ")}…`);
  run(
    `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")} || (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")})`,
  );
}
