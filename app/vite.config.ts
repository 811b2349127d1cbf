import { readFile } from "node:fs/promises";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, minify, type Plugin, type Rolldown, transformWithOxc } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { READER_FOLDER, receiptReaderFiles } from "./receipt-reader-files.ts";
import { type ConfigInput, insecureAddresses, readConfig } from "./src/config-schema.ts";

/** Ionic's packages do not declare that importing their JS modules has no side effects; they have none. */
const sideEffectFree =
  /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.m?js$/;

/** The module that loads the shell's code, part after part, while the splash shows. */
const SHELL_LOADER = "/src/app/start-up/load-shell.ts";

/** A file of the shell as index.html asks for it: a script to preload, or a style. */
type ShellFile = readonly ["modulepreload" | "preload", string];

/**
 * The shell's scripts and styles in a build: the chunks of what the loader imports, in its order,
 * each after the chunks it imports (the order in which they are evaluated), less the entry.
 */
function shellFiles(
  bundle: Rolldown.OutputBundle,
  loaderImports: readonly string[],
  base: string,
): ShellFile[] {
  const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
  const seen = new Set<string>();
  const files: ShellFile[] = [];
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== "chunk" || chunk.isEntry) return;
    seen.add(name);
    for (const imported of chunk.imports) visit(imported);
    files.push(["modulepreload", `${base}${name}`]);
    for (const style of chunk.viteMetadata?.importedCss ?? []) {
      if (!seen.has(style)) files.push(["preload", `${base}${style}`]);
      seen.add(style);
    }
  };
  for (const id of loaderImports) {
    const chunk =
      chunks.find((candidate) => candidate.facadeModuleId === id) ??
      chunks.find((candidate) => candidate.moduleIds.includes(id));
    if (!chunk) throw new Error(`No chunk of ${id}, which ${SHELL_LOADER} imports`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * The splash is drawn by index.html alone. The stylesheet loads without blocking it, and the
 * script is asked for once the splash (its logo included) has loaded and its first paint is on
 * screen, as the browser reports it (a frame's end on the main thread comes before it is shown,
 * and a request sent in between is one that the first paint could have waited for), so nothing
 * competes with it. A page that is not shown paints nothing: it asks at once; and should no paint
 * be reported, the page asks 1 s after loading.
 * The shell's files are asked for at the same time, in the order in which they are evaluated:
 * the start-up code then evaluates them part after part (load-shell.ts), instead of fetching each
 * part only once the one before has run.
 */
const splashFirst = (): Plugin => {
  let base = "/";
  let shell: ShellFile[] = [];
  return {
    name: "splash-first",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const loader = [...this.getModuleIds()].find((id) => id.endsWith(SHELL_LOADER));
        const imports = loader ? this.getModuleInfo(loader)?.dynamicallyImportedIds : undefined;
        if (!imports) throw new Error(`${SHELL_LOADER} is not in the build`);
        shell = shellFiles(bundle, imports, base);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const start = `const start = () => { import("$1"); for (const [rel, href] of ${JSON.stringify(shell)}) { const link = document.createElement("link"); link.rel = rel; link.href = href; if (rel === "preload") link.as = "style"; document.head.append(link); } };`;
        return html
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            `<script type="module">${start} const afterPaint = () => { let asked = false; const ask = () => { if (!asked) { asked = true; start(); } }; const unseen = () => { if (document.visibilityState === "hidden") ask(); }; unseen(); document.addEventListener("visibilitychange", unseen); try { new PerformanceObserver((paints, observer) => { if (paints.getEntriesByName("first-contentful-paint").length > 0) { observer.disconnect(); ask(); } }).observe({ type: "paint", buffered: true }); } catch { requestAnimationFrame(() => setTimeout(ask, 0)); } setTimeout(ask, 1000); }; document.readyState === "complete" ? afterPaint() : addEventListener("load", afterPaint, { once: true });</script>`,
          )
          .replace(
            /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
            '<link rel="stylesheet"$1 href="$2" media="print" onload="this.media=\'all\'"><noscript><link rel="stylesheet" href="$2"></noscript>',
          );
      },
    },
  };
};

const pageSettingsRequest = new URL("./src/app/start-up/page-settings-request.ts", import.meta.url);

/**
 * The splash's settings read goes out as soon as the page is parsed, in parallel with the download
 * of the app's code: index.html carries a small script that sends it, with this build's shop
 * address (a test build takes the one a test gives the page, as config.ts does). It stands at the
 * end of the body: a script in the head held the splash's first paint back.
 */
const settingsReadWithPage = (shopBaseUrl: string, testBuild: boolean): Plugin => ({
  name: "settings-read-with-page",
  transformIndexHtml: async () => {
    const source = await readFile(pageSettingsRequest, "utf8");
    const script = await transformWithOxc(source, pageSettingsRequest.pathname);
    const { code, errors } = await minify("page-settings-request.js", script.code);
    if (errors.length > 0) throw new Error(`page-settings-request.ts: ${errors[0]?.message}`);
    return [
      {
        tag: "script",
        attrs: { "data-shop": shopBaseUrl, ...(testBuild ? { "data-test-settings": true } : {}) },
        children: code.trim(),
        injectTo: "body",
      },
    ];
  },
});

const splashLogo = new URL("./src/app/start-up/splash-logo.webp", import.meta.url);

/**
 * The splash's logo comes inside index.html, so that the page has loaded (and asks for the script)
 * without a round trip for a picture first. It is given to the splash's image by a line at the end
 * of the page, after the settings read: neither the splash's first paint nor that read waits for
 * its bytes.
 */
const splashLogoInPage = (): Plugin => ({
  name: "splash-logo-in-page",
  transformIndexHtml: async () => {
    const picture = (await readFile(splashLogo)).toString("base64");
    return [
      {
        tag: "script",
        children: `document.querySelector(".boot__logo img").src = "data:image/webp;base64,${picture}";`,
        injectTo: "body",
      },
    ];
  },
});

/**
 * The web build can be installed from the browser, and a service worker keeps the app's own code
 * (scripts, styles, the page, its pictures) so that a second start downloads none of it. The shop's
 * data is on other addresses and never goes through the worker. A new build's worker waits until
 * every page of the old one is closed, so a new version is taken at the next start.
 */
const installable = () =>
  VitePWA({
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      name: "Quarro",
      short_name: "Quarro",
      description: "Top-ups for mobile games, paid in kyat.",
      lang: "my",
      start_url: ".",
      scope: ".",
      display: "standalone",
      orientation: "portrait",
      background_color: "#1a0550",
      theme_color: "#1a0550",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
        {
          src: "icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,jpg,png,svg,woff2}"],
      // The receipt reader's engine and model (about 15 MB) are fetched when a receipt is picked,
      // not kept for every start.
      globIgnores: ["**/node_modules/**/*", `${READER_FOLDER}/**`],
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const settings = readConfig(env as ConfigInput);
  if (command === "build" && mode === "production") {
    const insecure = insecureAddresses(settings);
    if (insecure.length > 0) {
      throw new Error(
        `A release build needs HTTPS addresses (loopback excepted); set them in the environment: ${insecure.join(", ")}`,
      );
    }
  }
  return {
    plugins: [
      react(),
      splashFirst(),
      settingsReadWithPage(settings.shopBaseUrl, mode === "test"),
      splashLogoInPage(),
      installable(),
      receiptReaderFiles(),
    ],
    // The settings as read and checked here, for the page (src/config.ts).
    define: { BUILT_CONFIG: JSON.stringify(settings) },
    build: {
      target: "es2022",
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
  };
});
