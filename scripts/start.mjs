// npm start: the stand-in shop server and the app, served together for a browser.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensurePackages, root } from "./setup.mjs";

// Has to finish before the spawns below, which run Vite and tsx from the installed packages.
ensurePackages();

const serverPort = process.env.PORT ?? "8787";
/**
 * With --strictPort Vite exits when its port is taken instead of moving to the next one, which
 * would make the address printed below wrong.
 */
const children = [
  spawn(process.execPath, ["--import", "tsx", join(root, "server/src/bin.ts")], {
    cwd: join(root, "server"),
    stdio: "inherit",
    env: { ...process.env, PORT: serverPort, SHOP_MODE: process.env.SHOP_MODE ?? "dev" },
  }),
  spawn(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "--strictPort"], {
    cwd: join(root, "app"),
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  }),
];

setTimeout(() => {
  console.log(
    "\n  Quarro is running. Open http://127.0.0.1:5173 (a phone-sized window suits it best).",
  );
  console.log(`  The stand-in shop server answers on http://127.0.0.1:${serverPort}.\n`);
}, 1500);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// When either process exits the other is stopped too, so neither half runs on alone. A child ended
// by a signal has a null code, which becomes 0.
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
