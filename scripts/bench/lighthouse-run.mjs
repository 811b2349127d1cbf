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

export async function runLighthouse({ chromiumPath, url, onChrome }) {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath,
    chromeFlags: ["--headless=new", ...(asRoot ? ["--no-sandbox"] : []), ...CHROMIUM_ARGS],
    handleSIGINT: false,
    logLevel: "silent",
  });
  onChrome(chrome);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse returned no result");
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    if (typeof score !== "number") throw new Error("Lighthouse gave no performance score");
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([key, audit]) => [key, lhr.audits[audit]?.numericValue ?? null]),
    );
    return { score, metrics, warnings: lhr.runWarnings, lighthouseVersion: lhr.lighthouseVersion };
  } finally {
    chrome.kill();
  }
}
