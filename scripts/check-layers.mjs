// The app's layers run one way: app/ → features/ → common/, notification/ → util/, l10n/,
// platform/ → the settings. A feature reaches another feature only through that feature's entry
// (features/<name>/index.ts). Prints every import against these directions and fails on any.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const src = resolve(here, "..", "app", "src");

/** Higher layers may import lower ones and their own; the numbers give the order. */
const layers = {
  app: 4,
  features: 3,
  common: 2,
  notification: 2,
  util: 1,
  l10n: 1,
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
function layerOf(file) {
  const path = relative(src, file).split(sep);
  if (path[0] === ".." || path.length === 0) return null;
  if (path.length === 1) {
    const base = path[0].replace(/\.test\.tsx?$/, ".ts");
    return topLevelFiles[path[0]] ?? topLevelFiles[base] ?? "settings";
  }
  return path[0] in layers ? path[0] : null;
}

const featureOf = (file) => {
  const path = relative(src, file).split(sep);
  return path[0] === "features" ? path[1] : null;
};

const isFeatureEntry = (file) => {
  const path = relative(src, file).split(sep);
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
export function violation(from, to) {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null) return null;
  if (layers[toLayer] > layers[fromLayer]) return `${fromLayer}/ must not import ${toLayer}/`;
  if (fromLayer === "features" && toLayer === "features") {
    const own = featureOf(from);
    const other = featureOf(to);
    if (own !== other && !isFeatureEntry(to)) {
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

export function checkLayers(root = src) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const exists = (path) => known.has(path);
  const problems = [];
  for (const file of files) {
    for (const specifier of importsOf(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, specifier, exists);
      const reason = violation(file, target);
      if (reason) problems.push(`${relative(root, file)}: "${specifier}": ${reason}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkLayers();
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length === 0
      ? "Imports follow the layers."
      : `${problems.length} import(s) against the layers.`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
