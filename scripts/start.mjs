// npm start: the stand-in shop server and the app, served together for a browser. It says that
// Quarro is running once both answer, with their addresses, the demo login and the staff console.
//
//   PORT=9787 APP_PORT=6173 npm start     other ports (the app is pointed at that server)
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { ensurePackages, root } from "./setup.mjs";

// Has to finish before the spawns below, which run Vite and tsx from the installed packages.
ensurePackages();

const serverPort = process.env.PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const server = `http://127.0.0.1:${serverPort}`;
const appAddress = `http://127.0.0.1:${appPort}`;
const mode = process.env.SHOP_MODE ?? "dev";

// The console's password: the one set, or one made up for this run and printed below, once.
const staffPassword = process.env.SHOP_STAFF_PASSWORD ?? randomBytes(12).toString("base64url");
const staffLine =
  process.env.SHOP_STAFF_PASSWORD === undefined
    ? `password ${staffPassword} (made up for this run; set SHOP_STAFF_PASSWORD to choose one)`
    : "password: the one in SHOP_STAFF_PASSWORD";

/**
 * On another port than the app's default (8787) the app is pointed at this server; settings set
 * in the environment stay as set. (Set here they would also outrank app/.env.local, so on the
 * default port nothing is.)
 */
const shopAddresses =
  serverPort === "8787"
    ? {}
    : {
        VITE_SHOP_BASE_URL: server,
        VITE_WEB_BASE_URL: `${server}/web`,
        VITE_GAME_NAME_BASE_URL: `${server}/lookup`,
        VITE_PUSHER_PORT: serverPort,
      };

const children = [
  spawn(process.execPath, ["--import", "tsx", join(root, "server/src/bin.ts")], {
    cwd: join(root, "server"),
    stdio: "inherit",
    env: {
      ...process.env,
      PORT: serverPort,
      SHOP_MODE: mode,
      SHOP_STAFF_PASSWORD: staffPassword,
    },
  }),
  spawn(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "--port", appPort, "--strictPort"],
    {
      cwd: join(root, "app"),
      stdio: "inherit",
      env: { ...shopAddresses, ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    },
  ),
];

let stopping = false;
const stop = () => {
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}

/** Whether an address answers at all (any status). */
async function answers(address) {
  try {
    await fetch(address, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until both servers answer; false when one stopped or a minute went by. */
async function bothAnswer() {
  const until = Date.now() + 60_000;
  while (!stopping && Date.now() < until) {
    const [shop, app] = await Promise.all([
      answers(`${server}/api/v1/setting`),
      answers(appAddress),
    ]);
    if (shop && app) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

const demoLine = async () => {
  if (mode === "production" || process.env.SHOP_DEMO_DATA === "0") return "none (no demo data)";
  const { DEMO_ACCOUNTS } = await tsImport(
    "../server/src/accounts/demo-accounts.ts",
    import.meta.url,
  );
  const [customer] = DEMO_ACCOUNTS;
  return `phone ${customer.phone}, password ${customer.password}`;
};

if (await bothAnswer()) {
  const lines = [
    "",
    "  Quarro is running.",
    `    App:            ${appAddress}  (a phone-sized window, 412 x 915, suits it best)`,
    `    Shop server:    ${server}`,
    `    Demo customer:  ${await demoLine()}`,
  ];
  if (mode !== "production") lines.push(`    Staff console:  ${server}/staff  ${staffLine}`);
  lines.push("  Stop with Ctrl+C.", "");
  console.log(lines.join("\n"));
} else if (!stopping) {
  console.error(
    `\n  Quarro did not answer within a minute (${appAddress}, ${server}); see the lines above.\n`,
  );
  stop();
  process.exitCode = 1;
}
