import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { type ConfigInput, insecureAddresses, readConfig } from "./src/config-schema.ts";

/** Ionic's packages do not declare that importing their JS modules has no side effects; they have none. */
const sideEffectFree =
  /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.m?js$/;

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
    plugins: [react()],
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
