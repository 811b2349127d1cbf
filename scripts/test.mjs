// npm test: typecheck, lint and format, unit tests, server contract tests, browser tests. The
// steps run side by side; each one's output is kept apart and shown whole once it has ended.
import { spawn } from "node:child_process";
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium, ensureFonts, ensurePackages, readJson, root } from "./setup.mjs";

ensurePackages();
const chromium = ensureChromium();
ensureFonts();

// A run writes into a folder of its own, so that two runs at once in one checkout keep their
// counts apart; .test-reports gets the logs and reports of the run that ended last.
const reports = join(root, ".test-reports");
mkdirSync(reports, { recursive: true });
const runReports = mkdtempSync(join(tmpdir(), "quarro-test-"));

const bin = (pkg, file) => join(root, "node_modules", pkg, file);
const fileName = (step) => step.name.replaceAll(" ", "-");
const vitest = (name, cwd, extra = []) => ({
  name,
  cwd,
  args: [
    bin("vitest", "vitest.mjs"),
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile=${join(runReports, `${fileName({ name })}.json`)}`,
    ...extra,
  ],
  report: `${fileName({ name })}.json`,
  pooled: true,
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
  vitest("server", "server", ["--exclude", "test/soak.test.ts"]),
  vitest("contract", "app", ["--config", "vitest.contract.config.ts"]),
  {
    name: "browser",
    cwd: "app",
    args: [bin("@playwright/test", "cli.js"), "test"],
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(runReports, "browser.json") },
    report: "browser.json",
  },
  // The soak drives the real server at a fixed load for a minute and counts late replies: it
  // gets the machine to itself once the browser workers are done.
  { ...vitest("server soak", "server", ["test/soak.test.ts"]), after: "browser" },
];

const only = process.argv.slice(2);
const chosen = steps.filter(
  (step) => only.length === 0 || only.some((name) => step.name.startsWith(name)),
);
// A single step shows its output as it comes.
const live = chosen.length === 1;
// Beside the browser workers, a Vitest step takes a few cores rather than all of them, so that
// neither starves the other's timed waits.
const besideBrowser = chosen.some((step) => step.name === "browser");
const VITEST_WORKERS_BESIDE_BROWSER = 4;

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Runs a step with its output in its own log; resolves with its exit code and that output. */
function run(step) {
  const log = join(runReports, `${fileName(step)}.log`);
  const file = createWriteStream(log);
  const output = [];
  const args =
    step.pooled && besideBrowser
      ? [...step.args, `--maxWorkers=${VITEST_WORKERS_BESIDE_BROWSER}`]
      : step.args;
  const child = spawn(process.execPath, args, {
    cwd: join(root, step.cwd),
    env: { ...process.env, ...step.env, FORCE_COLOR: process.stdout.isTTY ? "1" : "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on("data", (chunk) => {
      output.push(chunk);
      file.write(chunk);
      if (live) process.stdout.write(chunk);
    });
  }
  return new Promise((resolve) => {
    child.on("error", (error) => output.push(Buffer.from(`${error.stack}\n`)));
    child.on("close", (code) => file.end(() => resolve({ code, output: Buffer.concat(output) })));
  });
}

/** The step's passed and failed tests from its report, or null for a step without one. */
function count(step) {
  const path = step.report && join(runReports, step.report);
  if (!path || !existsSync(path)) return null;
  const report = readJson(path);
  if (step.name === "browser") {
    return {
      passed: report.stats?.expected ?? 0,
      failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0),
    };
  }
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

const started = Date.now();
const waits = (step) => chosen.some((other) => other.name === step.after);
const named = (step) => (waits(step) ? `${step.name} (after ${step.after})` : step.name);
console.log(`Running side by side: ${chosen.map(named).join(", ")}`);
/** Each step's ending, for the steps that start after another. */
const ended = new Map();
const results = await Promise.all(
  chosen.map((step) => {
    const before = ended.get(step.after) ?? Promise.resolve();
    const ending = before.then(() => runAndReport(step));
    ended.set(step.name, ending);
    return ending;
  }),
);

async function runAndReport(step) {
  const since = Date.now();
  const { code, output } = await run(step);
  const ok = code === 0;
  const counted = count(step);
  const tests = counted ? `, ${counted.passed} passed, ${counted.failed} failed` : "";
  console.log(`\n${ok ? "✓" : "✗"} ${step.name} (${seconds(since)}${tests})`);
  if (!ok && !live) {
    console.log(`── ${step.name}: its output (.test-reports/${fileName(step)}.log) ──`);
    process.stdout.write(output);
  }
  return { step, ok, counted };
}

for (const { step } of results) {
  for (const name of [`${fileName(step)}.log`, step.report]) {
    if (name && existsSync(join(runReports, name)))
      copyFileSync(join(runReports, name), join(reports, name));
  }
}
rmSync(runReports, { recursive: true, force: true });

let passed = 0;
let failed = 0;
for (const { ok, counted } of results) {
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
  } else {
    // A check without a test count (typecheck, lint) counts as one passed or failed check.
    if (ok) passed += 1;
    else failed += 1;
  }
}
const broken = results.filter(({ ok }) => !ok).map(({ step }) => step.name);
console.log(`\nTook ${seconds(started)}; every step's output is in .test-reports/`);
console.log(broken.length ? `Failed steps: ${broken.join(", ")}` : "All steps passed.");
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
