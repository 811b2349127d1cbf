// Lighthouse's mobile performance audit (default mobile form factor and simulated throttling).
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS } from "./paint.mjs";

const METRICS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  tbt: "total-blocking-time",
  cls: "cumulative-layout-shift",
  si: "speed-index",
};

/** One audit: the performance score and the key metrics. */
async function audit(url, port) {
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
    {
      extends: "lighthouse:default",
      // The home screen appears after the 3 s splash: the trace must wait for it.
      settings: {
        pauseAfterLoadMs: 6000,
        networkQuietThresholdMs: 6000,
        cpuQuietThresholdMs: 6000,
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse returned no result");
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance.score;
  if (typeof score !== "number") throw new Error("Lighthouse gave no performance score");
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id]?.numericValue ?? null]),
  );
  return { score, metrics, warnings: lhr.runWarnings, lighthouseVersion: lhr.lighthouseVersion };
}

/** Audits `runs` times (one run varies by several points) and keeps the run with the median score. */
export async function runLighthouse({ chromiumPath, url, runs, onChrome }) {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath,
    chromeFlags: ["--headless=new", ...(asRoot ? ["--no-sandbox"] : []), ...CHROMIUM_ARGS],
    handleSIGINT: false,
    logLevel: "silent",
  });
  onChrome(chrome);
  try {
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await audit(url, chrome.port));
    const byScore = [...results].sort((a, b) => a.score - b.score);
    const median = byScore[Math.floor((byScore.length - 1) / 2)];
    return { ...median, scores: results.map((result) => result.score) };
  } finally {
    chrome.kill();
  }
}
