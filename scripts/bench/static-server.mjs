// Serves the built app like a plain static host: gzip, content types, long-lived hashed assets,
// SPA fallback to index.html. It also serves a blank page with the same headers, as the floor.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

export const BLANK_PATH = "/__bench/blank.html";

// Chromium reports no first contentful paint for a page without visible text, so the blank page
// carries its title as a heading too.
const BLANK_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Blank</title>
  </head>
  <body>
    <h1>Blank</h1>
  </body>
</html>
`;

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

/** The gzip a host would send; the start-up sizes are counted with the same settings. */
export const gzip = (bytes) => gzipSync(bytes);

/** Starts the server on a free loopback port; resolves to its base URL and a close function. */
export async function serveStatic(outDir) {
  const compressed = new Map();
  const server = createServer((request, response) => {
    answer(outDir, compressed, request, response).catch((error) => {
      response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      response.end(String(error));
    });
  });
  server.keepAliveTimeout = 5000;
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  const close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { url, close };
}

async function answer(outDir, compressed, request, response) {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, { Allow: "GET, HEAD" });
    response.end();
    return;
  }
  const path = decodeURIComponent(new URL(request.url, "http://host").pathname);
  const found = path === BLANK_PATH ? blankPage() : await fileFor(outDir, path);
  if (!found) {
    response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    response.end("Not found");
    return;
  }
  const { name, bytes } = found;
  const extension = extname(name);
  const headers = {
    "Content-Type": TYPES[extension] ?? "application/octet-stream",
    "Cache-Control": path.startsWith("/assets/")
      ? "public, max-age=31536000, immutable"
      : "no-cache",
  };
  let body = bytes;
  if (COMPRESSIBLE.has(extension)) {
    headers.Vary = "Accept-Encoding";
    if (/\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      if (!compressed.has(name)) compressed.set(name, gzip(bytes));
      body = compressed.get(name);
      headers["Content-Encoding"] = "gzip";
    }
  }
  headers["Content-Length"] = body.length;
  response.writeHead(200, headers);
  response.end(request.method === "HEAD" ? undefined : body);
}

function blankPage() {
  return { name: BLANK_PATH, bytes: Buffer.from(BLANK_HTML) };
}

/** The file for a request path, or index.html for app routes; null for a missing asset. */
async function fileFor(outDir, path) {
  const relative = normalize(path).replace(/^[/\\]+/, "");
  const file = join(outDir, relative);
  if (file !== outDir && !file.startsWith(outDir + sep)) return null;
  const read = async (name) => {
    try {
      return { name, bytes: await readFile(name) };
    } catch (error) {
      if (error.code === "ENOENT" || error.code === "EISDIR") return null;
      throw error;
    }
  };
  const direct = relative === "" ? null : await read(file);
  if (direct) return direct;
  // A missing file with an extension is a missing asset; anything else is an app route.
  if (extname(relative) !== "") return null;
  return read(join(outDir, "index.html"));
}
