// The printed report: start-up bytes per chunk, the side-by-side table, and the budget lines.
export const BUDGET = { startupJsKb: 150, lighthouseScore: 0.95 };

/** Kilobytes as Vite's build report counts them (1 KB = 1000 bytes). */
export const kb = (bytes) => bytes / 1000;
const kbText = (bytes) => `${kb(bytes).toFixed(1)} KB`;
const ms = (value) => (value == null ? "–" : `${Math.round(value)} ms`);

const table = (rows) => {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0
            ? String(cell).padEnd(widths[column])
            : String(cell).padStart(widths[column]),
        )
        .join("   ")
        .trimEnd(),
    )
    .join("\n");
};

export function printStartup(label, files, totalGzip) {
  console.log(`\n${label} (gzip):`);
  const rows = [...files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((file) => [`  ${file.file}`, kbText(file.gzipBytes), `(${kbText(file.bytes)} raw)`]);
  rows.push([`  total ${label}`, kbText(totalGzip), ""]);
  console.log(table(rows));
}

export function printPaint(paint) {
  const ratio = paint.appFcp.median / paint.blankFcp.median;
  const runs = (series) => series.runs.map((value) => Math.round(value)).join(", ");
  console.log(`\nFirst contentful paint, median of ${paint.appFcp.runs.length} (ms per load):`);
  console.log(`  app          ${ms(paint.appFcp.median)}   [${runs(paint.appFcp)}]`);
  console.log(`  blank page   ${ms(paint.blankFcp.median)}   [${runs(paint.blankFcp)}]`);
  console.log(`  ratio        ${ratio.toFixed(2)}×`);
  console.log(
    `First game name visible: ${ms(paint.appFirstGame.median)}   [${runs(paint.appFirstGame)}]`,
  );
  return ratio;
}

export function printLighthouse(lighthouse) {
  const { score, metrics } = lighthouse;
  const all = lighthouse.scores.map((value) => value.toFixed(2)).join(", ");
  console.log(`\nLighthouse mobile performance: ${score.toFixed(2)}   [${all}]`);
  console.log(
    `  FCP ${ms(metrics.fcp)}, LCP ${ms(metrics.lcp)}, TBT ${ms(metrics.tbt)}, ` +
      `CLS ${metrics.cls?.toFixed(3) ?? "–"}, SI ${ms(metrics.si)}`,
  );
  for (const warning of lighthouse.warnings ?? []) console.log(`  warning: ${warning}`);
}

/** The budget verdicts, as data for the JSON file and lines for the table. */
export function budgetVerdicts(startup, lighthouse) {
  const jsKb = kb(startup.jsGzipBytes);
  return [
    {
      name: "start-up JS",
      value: jsKb,
      limit: `≤ ${BUDGET.startupJsKb} KB gzip`,
      within: jsKb <= BUDGET.startupJsKb,
    },
    {
      name: "Lighthouse mobile",
      value: lighthouse.score,
      limit: `≥ ${BUDGET.lighthouseScore}`,
      within: lighthouse.score >= BUDGET.lighthouseScore,
    },
  ];
}

export function printSummary({ startup, paint, ratio, lighthouse, verdicts }) {
  const verdict = (name) => {
    const found = verdicts.find((entry) => entry.name === name);
    return [found.limit, found.within ? "within budget" : "over budget"];
  };
  const { metrics } = lighthouse;
  const plain = (label, app) => [label, app, "", "", "", ""];
  const rows = [
    ["", "app", "blank", "app/blank", "budget", ""],
    ["start-up JS (gzip)", kbText(startup.jsGzipBytes), "", "", ...verdict("start-up JS")],
    plain("start-up CSS (gzip)", kbText(startup.cssGzipBytes)),
    [
      "FCP, median",
      ms(paint.appFcp.median),
      ms(paint.blankFcp.median),
      `${ratio.toFixed(2)}×`,
      "",
      "",
    ],
    plain("first game visible, median", ms(paint.appFirstGame.median)),
    ["Lighthouse mobile", lighthouse.score.toFixed(2), "", "", ...verdict("Lighthouse mobile")],
    plain("  Lighthouse FCP", ms(metrics.fcp)),
    plain("  Lighthouse LCP", ms(metrics.lcp)),
    plain("  Lighthouse TBT", ms(metrics.tbt)),
    plain("  Lighthouse CLS", metrics.cls?.toFixed(3) ?? "–"),
    plain("  Lighthouse SI", ms(metrics.si)),
  ];
  console.log(`\n${"─".repeat(24)} summary ${"─".repeat(24)}`);
  console.log(table(rows));
}
