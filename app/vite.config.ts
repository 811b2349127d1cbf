import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { type ConfigInput, insecureAddresses, readConfig } from "./src/config-schema.ts";

/** Ionic's packages do not declare that importing their JS modules has no side effects; they have none. */
const sideEffectFree =
  /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.m?js$/;

/**
 * The splash is drawn by index.html alone. The stylesheet loads without blocking it, and the
 * script is asked for once the splash (its logo included) has loaded, so nothing competes with it.
 */
const splashFirst = (): Plugin => ({
  name: "splash-first",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (html) =>
      html
        .replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          '<script type="module">const start = () => import("$1"); document.readyState === "complete" ? start() : addEventListener("load", start, { once: true });</script>',
        )
        .replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="stylesheet"$1 href="$2" media="print" onload="this.media=\'all\'"><noscript><link rel="stylesheet" href="$2"></noscript>',
        ),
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
    plugins: [react(), splashFirst()],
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
