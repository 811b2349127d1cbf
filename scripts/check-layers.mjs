// The app's layers run one way: app/ → features/ → ui/, notification/ → lib/, l10n/ → util/,
// platform/ → the settings. A feature reaches another feature only through that feature's entry
// (features/<name>/index.ts), and no circle runs between features. Prints every import against
// these rules and every circle, and fails on any.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const src = resolve(here, "..", "app", "src");

/** Higher layers may import lower ones and their own; the numbers give the order. */
export const layers = {
  app: 5,
  features: 4,
  ui: 3,
  notification: 3,
  lib: 2,
  l10n: 2,
  util: 1,
  platform: 1,
  settings: 0,
};

const topLevelFiles = {
  "main.tsx": "app",
  "config.ts": "settings",
  "config-schema.ts": "settings",
  "firebase-options.ts": "settings",
};

/** The layer of a file below app/src, or null for a file outside it. */
function layerOf(file, root = src) {
  const path = relative(root, file).split(sep);
  if (path[0] === ".." || path.length === 0) return null;
  if (path.length === 1) {
    const base = path[0].replace(/\.test\.tsx?$/, ".ts");
    return topLevelFiles[path[0]] ?? topLevelFiles[base] ?? "settings";
  }
  return path[0] in layers ? path[0] : null;
}

const featureOf = (file, root = src) => {
  const path = relative(root, file).split(sep);
  return path[0] === "features" && path.length > 2 ? path[1] : null;
};

const isFeatureEntry = (file, root = src) => {
  const path = relative(root, file).split(sep);
  return path.length === 3 && path[0] === "features" && /^index\.tsx?$/.test(path[2]);
};

const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

/** Relative module specifiers of a source text. */
export function importsOf(text) {
  const found = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier?.startsWith(".")) found.push(specifier);
  }
  return found;
}

const extensions = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function resolveImport(from, specifier, exists) {
  const base = resolve(dirname(from), specifier);
  if (extname(base) && exists(base)) return base;
  for (const ending of extensions) if (exists(base + ending)) return base + ending;
  return base;
}

/** Why an import from one file to another goes against the layers, or null when it may. */
export function violation(from, to, root = src) {
  const fromLayer = layerOf(from, root);
  const toLayer = layerOf(to, root);
  if (fromLayer === null || toLayer === null) return null;
  if (layers[toLayer] > layers[fromLayer]) return `${fromLayer}/ must not import ${toLayer}/`;
  if (fromLayer === "features" && toLayer === "features") {
    const own = featureOf(from, root);
    const other = featureOf(to, root);
    if (own !== other && !isFeatureEntry(to, root)) {
      return `features/${own} reaches features/${other} only through features/${other}/index.ts`;
    }
  }
  return null;
}

function sourceFiles(dir) {
  const files = [];
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(item.name)) files.push(path);
  }
  return files;
}

/**
 * The circles in a graph of features (feature → the features it imports), each as the path that
 * runs round it, starting at its first feature in name order; every circle once.
 */
export function featureCircles(graph) {
  const names = [...graph.keys()].sort();
  const circles = [];
  for (const start of names) {
    // Only circles whose smallest name is `start`, so that each is found once.
    const walk = (node, path) => {
      for (const next of [...(graph.get(node) ?? [])].sort()) {
        if (next === start) circles.push([...path, start]);
        else if (next > start && !path.includes(next)) walk(next, [...path, next]);
      }
    };
    walk(start, [start]);
  }
  return circles;
}

export function checkLayers(root = src) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const exists = (path) => known.has(path);
  const problems = [];
  const graph = new Map();
  for (const file of files) {
    for (const specifier of importsOf(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, specifier, exists);
      const reason = violation(file, target, root);
      if (reason) problems.push(`${relative(root, file)}: "${specifier}": ${reason}`);
      const own = featureOf(file, root);
      const other = featureOf(target, root);
      if (own && other && own !== other) {
        if (!graph.has(own)) graph.set(own, new Set());
        graph.get(own).add(other);
      }
    }
  }
  for (const circle of featureCircles(graph)) {
    problems.push(`features import each other in a circle: ${circle.join(" → ")}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkLayers();
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length === 0
      ? "Imports follow the layers; no circle between features."
      : `${problems.length} problem(s) against the layers.`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
