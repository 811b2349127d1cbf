// npm test: typecheck, lint and format, unit tests, server contract tests, browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureFonts, ensurePackages, readJson, root } from "./setup.mjs";

ensurePackages();
const chromium = ensureChromium();
ensureFonts();

const reports = join(root, ".test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (pkg, file) => join(root, "node_modules", pkg, file);
const vitest = (name, cwd, extra = []) => ({
  name,
  cwd,
  args: [
    bin("vitest", "vitest.mjs"),
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile=${join(reports, `${name}.json`)}`,
    ...extra,
  ],
  report: join(reports, `${name}.json`),
});

const steps = [
  {
    name: "typecheck app",
    cwd: "app",
    args: [bin("typescript", "bin/tsc"), "--noEmit", "-p", "."],
  },
  {
    name: "typecheck server",
    cwd: "server",
    args: [bin("typescript", "bin/tsc"), "--noEmit", "-p", "."],
  },
  { name: "lint and format", cwd: ".", args: [bin("@biomejs/biome", "bin/biome"), "check", "."] },
  { name: "layers", cwd: ".", args: [join(root, "scripts", "check-layers.mjs")] },
  vitest("unit", "app"),
  vitest("server", "server"),
  vitest("contract", "app", ["--config", "vitest.contract.config.ts"]),
  {
    name: "browser",
    cwd: "app",
    args: [bin("@playwright/test", "cli.js"), "test"],
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "browser.json") },
    report: join(reports, "browser.json"),
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const broken = [];

function count(step) {
  if (!step.report || !existsSync(step.report)) return false;
  const report = readJson(step.report);
  if (step.name === "browser") {
    passed += report.stats?.expected ?? 0;
    failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
  } else {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
  return true;
}

for (const step of steps) {
  if (only.length > 0 && !only.some((name) => step.name.startsWith(name))) continue;
  console.log(`\n── ${step.name} ──`);
  const result = spawnSync(process.execPath, step.args, {
    cwd: join(root, step.cwd),
    stdio: "inherit",
    env: { ...process.env, ...step.env },
  });
  const counted = count(step);
  if (result.status !== 0) {
    broken.push(step.name);
    // A check without a test count (typecheck, lint) counts as one failed check.
    if (!counted) failed += 1;
  } else if (!counted) {
    passed += 1;
  }
}

console.log(broken.length ? `\nFailed steps: ${broken.join(", ")}` : "\nAll steps passed.");
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
