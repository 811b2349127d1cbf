// The JS and CSS a cold start downloads: what index.html loads, plus the static imports of those
// chunks, transitively. Dynamic import() is left out: that code loads later, on demand.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzip } from "./static-server.mjs";

const attribute = (tag, name) => {
  const match = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i"));
  return match ? (match[1] ?? match[2] ?? match[3]) : null;
};

/** The same-origin paths that index.html loads at start, as { js, css } lists. */
export function entryPaths(html) {
  const js = [];
  const css = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, "src");
    if (src && attribute(tag, "type") === "module") js.push(src);
  }
  // The entry that an inline script asks for once the splash has been painted.
  for (const [, body] of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    for (const [, path] of body.matchAll(/import\(\s*["']([^"']+\.js)["']\s*\)/g)) js.push(path);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, "rel") ?? "").toLowerCase().split(/\s+/);
    const href = attribute(tag, "href");
    if (!href) continue;
    if (rel.includes("stylesheet")) css.push(href);
    else if (rel.includes("modulepreload")) js.push(href);
  }
  return { js, css };
}

/**
 * Relative specifiers of the static imports and re-exports in a minified chunk:
 * `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`; not `import("./x.js")`.
 */
export function staticImports(code) {
  const pattern =
    /(?<![\w$.])(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["'](\.{1,2}\/[^"'\s]+)["']/g;
  return [...code.matchAll(pattern)].map((match) => match[1]);
}

const urlPath = (reference, base = "/") => {
  const url = new URL(reference, new URL(base, "http://app.local"));
  return url.host === "app.local" ? url.pathname : null;
};

const measure = (outDir, path) => {
  const bytes = readFileSync(join(outDir, path));
  return { file: path.replace(/^\//, ""), bytes: bytes.length, gzipBytes: gzip(bytes).length };
};

/** Per-file sizes (raw and gzip) of the start-up JS and CSS of the build in outDir. */
export function startupAssets(outDir) {
  const entries = entryPaths(readFileSync(join(outDir, "index.html"), "utf8"));
  const toVisit = entries.js.map((src) => urlPath(src)).filter(Boolean);
  const seen = new Set();
  const missing = [];
  while (toVisit.length > 0) {
    const path = toVisit.shift();
    if (seen.has(path)) continue;
    if (!existsSync(join(outDir, path))) {
      missing.push(path);
      continue;
    }
    seen.add(path);
    const code = readFileSync(join(outDir, path), "utf8");
    for (const specifier of staticImports(code)) toVisit.push(urlPath(specifier, path));
  }
  const cssPaths = [...new Set(entries.css.map((href) => urlPath(href)).filter(Boolean))];
  const js = [...seen].map((path) => measure(outDir, path));
  const css = cssPaths
    .filter((path) => existsSync(join(outDir, path)))
    .map((path) => measure(outDir, path));
  missing.push(...cssPaths.filter((path) => !existsSync(join(outDir, path))));
  const total = (files) => files.reduce((sum, file) => sum + file.gzipBytes, 0);
  return { js, css, jsGzipBytes: total(js), cssGzipBytes: total(css), missing };
}
