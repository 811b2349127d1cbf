import { createHash } from "node:crypto";
import { createReadStream, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const versionOf = (name: string): string =>
  JSON.parse(readFileSync(join(packageDir(name), "package.json"), "utf8")).version;

/**
 * What the receipt reader runs on the phone, by the name it asks for each: the recogniser's worker
 * script, its engine (built for the phone's WebAssembly: relaxed SIMD, SIMD or neither; the
 * worker picks one) and the English model, in its smaller integer form.
 */
const FILES: Readonly<Record<string, string>> = {
  "worker.min.js": join(packageDir("tesseract.js"), "dist/worker.min.js"),
  "tesseract-core-relaxedsimd-lstm.wasm.js": join(
    packageDir("tesseract.js-core"),
    "tesseract-core-relaxedsimd-lstm.wasm.js",
  ),
  "tesseract-core-simd-lstm.wasm.js": join(
    packageDir("tesseract.js-core"),
    "tesseract-core-simd-lstm.wasm.js",
  ),
  "tesseract-core-lstm.wasm.js": join(
    packageDir("tesseract.js-core"),
    "tesseract-core-lstm.wasm.js",
  ),
  "eng.traineddata.gz": join(
    packageDir("@tesseract.js-data/eng"),
    "4.0.0_best_int/eng.traineddata.gz",
  ),
};

/** The folder's name changes with the packages' versions, so a phone never mixes two of them. */
export const READER_FOLDER = `receipt-reader-${createHash("sha256")
  .update(["tesseract.js", "tesseract.js-core", "@tesseract.js-data/eng"].map(versionOf).join())
  .digest("hex")
  .slice(0, 10)}`;

const VIRTUAL = "virtual:receipt-reader-files";

/**
 * The receipt reader's files are the app's own: copied into the build under READER_FOLDER (served
 * from node_modules by the development server), never fetched from elsewhere. The app finds the
 * folder through `virtual:receipt-reader-files`; nothing loads them until a receipt is picked.
 */
export const receiptReaderFiles = (): Plugin => {
  let base = "/";
  return {
    name: "receipt-reader-files",
    configResolved: (config) => {
      base = config.base;
    },
    resolveId: (id) => (id === VIRTUAL ? `\0${VIRTUAL}` : undefined),
    load: (id) =>
      id === `\0${VIRTUAL}`
        ? `export const readerFolder = ${JSON.stringify(`${base}${READER_FOLDER}/`)};`
        : undefined,
    generateBundle() {
      for (const [name, path] of Object.entries(FILES)) {
        this.emitFile({
          type: "asset",
          fileName: `${READER_FOLDER}/${name}`,
          source: readFileSync(path),
        });
      }
    },
    configureServer: (server) => {
      server.middlewares.use((request, response, next) => {
        const prefix = `${base}${READER_FOLDER}/`;
        const name = request.url?.startsWith(prefix) ? request.url.slice(prefix.length) : "";
        // Only the files listed: the name is a key of FILES, never a path.
        const path = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
        if (!path) return next();
        response.setHeader(
          "Content-Type",
          name.endsWith(".js") ? "text/javascript" : "application/octet-stream",
        );
        createReadStream(path).pipe(response);
      });
    },
  };
};
