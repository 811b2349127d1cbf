// The printed report: start-up bytes per chunk, the side-by-side table, and the budget lines.
import { physicalFloor } from "./throttled-start.mjs";
/**
 * listRatio: what 5,000 rows of a list may cost against 50 (flat as the list grows); heapRatio:
 * the JS heap after ten rounds of every screen against after one.
 */
export const BUDGET = {
  startupJsKb: 120,
  paintRatio: 1.2,
  firstGameRatio: 1.15,
  physicalFloorRatio: 1.1,
  longestTaskMs: 150,
  settingsReads: 1,
  lighthouseScore: 0.95,
  lighthouseTbtMs: 200,
  listRatio: 1.5,
  firstTapRatio: 1.3,
  heapRatio: 1.1,
  receiptAccuracy: 0.95,
  receiptPickMs: 3000,
};

/** Kilobytes as Vite's build report counts them (1 KB = 1000 bytes). */
export const kb = (bytes) => bytes / 1000;
const kbText = (bytes) => `${kb(bytes).toFixed(1)} KB`;
const ms = (value) => (value == null ? "–" : `${Math.round(value)} ms`);

/** Rows of cells in columns: the first left-aligned, the others right-aligned. */
export const table = (rows) => {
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

/** The budget verdicts of the parts that ran, as data for the JSON file and lines for the table. */
export function budgetVerdicts({
  startup,
  paintRatio,
  throttled,
  floorMs,
  lighthouse,
  firstTaps,
  listRatios,
  heap,
  receipts,
}) {
  const jsKb = kb(startup.jsGzipBytes);
  const verdicts = [
    {
      name: "start-up JS",
      value: jsKb,
      limit: `≤ ${BUDGET.startupJsKb} KB gzip`,
      within: jsKb <= BUDGET.startupJsKb,
    },
  ];
  if (paintRatio != null) {
    verdicts.push({
      name: "FCP",
      value: paintRatio,
      limit: `≤ ${BUDGET.paintRatio}× blank`,
      within: paintRatio <= BUDGET.paintRatio,
    });
  }
  if (throttled) {
    const gameRatio = throttled.firstGame.median / floorMs;
    const physicalRatio = throttled.firstGame.median / physicalFloor(throttled.medianRun);
    verdicts.push(
      {
        name: "first game vs physical floor",
        value: physicalRatio,
        limit: `≤ ${BUDGET.physicalFloorRatio}× floor`,
        within: physicalRatio <= BUDGET.physicalFloorRatio,
      },
      {
        name: "first game, throttled",
        value: gameRatio,
        limit: `≤ ${BUDGET.firstGameRatio}× floor`,
        within: gameRatio <= BUDGET.firstGameRatio,
      },
      {
        name: "longest task, throttled",
        value: throttled.longestTask.median,
        limit: `≤ ${BUDGET.longestTaskMs} ms`,
        within: throttled.longestTask.median <= BUDGET.longestTaskMs,
      },
      {
        name: "settings requests per start",
        value: throttled.settingsReads.most,
        limit: `≤ ${BUDGET.settingsReads}`,
        within: throttled.settingsReads.most <= BUDGET.settingsReads,
      },
    );
  }
  if (lighthouse) {
    verdicts.push(
      {
        name: "Lighthouse mobile",
        value: lighthouse.score,
        limit: `≥ ${BUDGET.lighthouseScore}`,
        within: lighthouse.score >= BUDGET.lighthouseScore,
      },
      {
        name: "Lighthouse TBT",
        value: lighthouse.metrics.tbt,
        limit: `≤ ${BUDGET.lighthouseTbtMs} ms`,
        within: lighthouse.metrics.tbt <= BUDGET.lighthouseTbtMs,
      },
    );
  }
  for (const [name, figures] of Object.entries(firstTaps ?? {})) {
    verdicts.push({
      name: `first tap, ${name}, / second tap`,
      value: figures.ratio,
      limit: `≤ ${BUDGET.firstTapRatio}x`,
      within: figures.ratio <= BUDGET.firstTapRatio,
    });
  }
  for (const ratio of listRatios ?? []) {
    for (const [what, value] of [
      ["open", ratio.render],
      ["scroll", ratio.scroll],
    ]) {
      verdicts.push({
        name: `${ratio.list}, ${what}, 5,000 / 50 rows`,
        value,
        limit: `≤ ${BUDGET.listRatio}x`,
        within: value <= BUDGET.listRatio,
      });
    }
  }
  if (receipts) {
    for (const field of ["amount", "transactionId"]) {
      const { accuracy, wrong } = receipts.accuracy[field];
      verdicts.push({
        name: `receipts: ${field} read`,
        value: accuracy,
        limit: `≥ ${BUDGET.receiptAccuracy * 100}%, none wrong`,
        within: accuracy >= BUDGET.receiptAccuracy && wrong === 0,
      });
    }
    const wrongElsewhere = ["holderName", "account"].reduce(
      (sum, field) => sum + receipts.accuracy[field].wrong,
      0,
    );
    verdicts.push(
      {
        name: "receipts: holder and account wrong",
        value: wrongElsewhere,
        limit: "0",
        within: wrongElsewhere === 0,
      },
      {
        name: "receipts: pick to filled, first pick",
        value: receipts.time.firstPickMs.median,
        limit: `≤ ${BUDGET.receiptPickMs} ms`,
        within: receipts.time.firstPickMs.median <= BUDGET.receiptPickMs,
      },
    );
  }
  if (heap) {
    verdicts.push({
      name: "JS heap, round 10 / round 1",
      value: heap.ratio,
      limit: `≤ ${BUDGET.heapRatio}`,
      within: heap.within,
    });
  }
  return verdicts;
}

/** The summary table: each figure of the parts that ran, beside its budget where it has one. */
export function printSummary(
  {
    startup,
    paint,
    paintRatio,
    throttled,
    floorMs,
    secondStart,
    lighthouse,
    firstTaps,
    listSeries,
    heap,
    receipts,
  },
  verdicts,
) {
  const verdict = (name) => {
    const found = verdicts.find((entry) => entry.name === name);
    return [found.limit, found.within ? "within budget" : "over budget"];
  };
  const plain = (label, app) => [label, app, "", "", "", ""];
  const rows = [
    ["", "app", "blank", "app/blank", "budget", ""],
    ["start-up JS (gzip)", kbText(startup.jsGzipBytes), "", "", ...verdict("start-up JS")],
    plain("start-up CSS (gzip)", kbText(startup.cssGzipBytes)),
  ];
  if (paint) {
    rows.push(
      [
        "FCP, median",
        ms(paint.appFcp.median),
        ms(paint.blankFcp.median),
        `${paintRatio.toFixed(2)}×`,
        ...verdict("FCP"),
      ],
      plain("first game visible, median", ms(paint.appFirstGame.median)),
    );
  }
  if (throttled) {
    rows.push(
      [
        "first game, throttled, median",
        ms(throttled.firstGame.median),
        `floor ${ms(floorMs)}`,
        `${(throttled.firstGame.median / floorMs).toFixed(2)}×`,
        ...verdict("first game, throttled"),
      ],
      [
        "first game vs physical floor",
        ms(throttled.firstGame.median),
        `floor ${ms(physicalFloor(throttled.medianRun))}`,
        `${(throttled.firstGame.median / physicalFloor(throttled.medianRun)).toFixed(2)}×`,
        ...verdict("first game vs physical floor"),
      ],
      [
        "longest task, throttled, median",
        ms(throttled.longestTask.median),
        "",
        "",
        ...verdict("longest task, throttled"),
      ],
      [
        "settings requests per start, most",
        String(throttled.settingsReads.most),
        "",
        "",
        ...verdict("settings requests per start"),
      ],
    );
  }
  if (secondStart) {
    rows.push(
      plain("second start: first game, throttled", ms(secondStart.firstGame.median)),
      plain("second start: app code over the network", `${secondStart.medianRun.appCode} B`),
      plain("second start: shop data over the network", `${secondStart.medianRun.shopData} B`),
    );
  }
  if (lighthouse) {
    const { metrics } = lighthouse;
    rows.push(
      ["Lighthouse mobile", lighthouse.score.toFixed(2), "", "", ...verdict("Lighthouse mobile")],
      plain("  Lighthouse FCP", ms(metrics.fcp)),
      plain("  Lighthouse LCP", ms(metrics.lcp)),
      ["  Lighthouse TBT", ms(metrics.tbt), "", "", ...verdict("Lighthouse TBT")],
      plain("  Lighthouse CLS", metrics.cls?.toFixed(3) ?? "–"),
      plain("  Lighthouse SI", ms(metrics.si)),
    );
  }
  for (const [name, figures] of Object.entries(firstTaps ?? {})) {
    const label = `first tap, ${name}, / second tap`;
    rows.push([
      label,
      ms(figures.first.median),
      `second ${ms(figures.second.median)}`,
      `${figures.ratio.toFixed(2)}×`,
      ...verdict(label),
    ]);
  }
  if (listSeries) {
    for (const name of new Set(listSeries.results.map((result) => result.list))) {
      for (const what of ["open", "scroll"]) {
        const label = `${name}, ${what}, 5,000 / 50 rows`;
        const found = verdicts.find((entry) => entry.name === label);
        const value = Number.isFinite(found.value) ? `${found.value.toFixed(2)}x` : "–";
        rows.push([label, value, "", "", ...verdict(label)]);
      }
    }
  }
  if (heap) {
    const label = "JS heap, round 10 / round 1";
    rows.push([label, heap.ratio.toFixed(3), "", "", ...verdict(label)]);
  }
  if (receipts) {
    for (const field of ["amount", "transactionId"]) {
      const label = `receipts: ${field} read`;
      const share = receipts.accuracy[field];
      rows.push([
        label,
        `${(share.accuracy * 100).toFixed(1)}%`,
        `${share.wrong} wrong`,
        `${share.right}/${share.asked}`,
        ...verdict(label),
      ]);
    }
    const wrong = "receipts: holder and account wrong";
    rows.push([
      wrong,
      String(verdicts.find((entry) => entry.name === wrong).value),
      "",
      "",
      ...verdict(wrong),
    ]);
    const time = "receipts: pick to filled, first pick";
    rows.push([
      time,
      ms(receipts.time.firstPickMs.median),
      `next ${ms(receipts.time.nextPickMs.median)}`,
      "",
      ...verdict(time),
    ]);
  }
  console.log(`\n${"─".repeat(24)} summary ${"─".repeat(24)}`);
  console.log(table(rows));
}
