// The child processes a benchmark run starts: the stand-in shop server and the app build.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";

/** A port that was free a moment ago on the loopback interface. */
export async function freePort() {
  const probe = createServer();
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const { port } = probe.address();
  probe.close();
  await once(probe, "close");
  return port;
}

/** Starts a node process, keeping its output for the error message if it fails. */
function startNode(args, { cwd, env }) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const keep = (chunk) => {
    output = (output + chunk).slice(-20_000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  child.output = () => output;
  child.exited = new Promise((resolve) =>
    child.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return child;
}

/** Stops a child by its pid: SIGTERM, then SIGKILL if it is still there after a few seconds. */
export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  process.kill(child.pid, "SIGTERM");
  const timer = new Promise((resolve) => setTimeout(() => resolve("late"), 5000).unref());
  if ((await Promise.race([child.exited, timer])) === "late") process.kill(child.pid, "SIGKILL");
  await child.exited;
}

/** The stand-in shop server in test mode, answering on `url` once the promise settles. */
export async function startShopServer({ root, port, dataDir, onStart }) {
  const child = startNode(["--import", "tsx", join(root, "server/src/bin.ts")], {
    cwd: join(root, "server"),
    env: { PORT: String(port), SHOP_MODE: "test", SHOP_DATA_DIR: dataDir },
  });
  onStart(child);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  let ended = null;
  child.exited.then((result) => {
    ended = result;
  });
  while (Date.now() < deadline) {
    if (ended)
      throw new Error(
        `The shop server stopped (${ended.code ?? ended.signal}):\n${child.output()}`,
      );
    try {
      if ((await fetch(`${url}/api/v1/setting`)).ok) return { child, url };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The shop server did not answer within a minute:\n${child.output()}`);
}

/** A production build of the app, with every shop address pointing at the stand-in. */
export async function buildApp({ root, shopUrl, outDir, onStart }) {
  const shopPort = new URL(shopUrl).port;
  const child = startNode(
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--mode",
      "production",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    {
      cwd: join(root, "app"),
      env: {
        VITE_SHOP_BASE_URL: shopUrl,
        VITE_WEB_BASE_URL: `${shopUrl}/web`,
        VITE_GAME_NAME_BASE_URL: `${shopUrl}/lookup`,
        VITE_PUSHER_HOST: "127.0.0.1",
        VITE_PUSHER_PORT: shopPort,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
      },
    },
  );
  onStart(child);
  const { code, signal } = await child.exited;
  if (code !== 0) throw new Error(`The app build failed (${code ?? signal}):\n${child.output()}`);
}
