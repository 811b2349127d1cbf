/*
 * Starts the shop server: it turns environment variables into one config object, creates the
 * server from it, listens, and prints what an operator needs to know. Settings are checked before
 * the server is created, so a bad one stops the start early. The startup lines come after
 * listening because several of them use the address it returns. From then on only a SIGINT or
 * SIGTERM handler ends the process from here, after closing the server.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "./app.js";
import { channelSettingsFrom } from "./channel/channel-settings.js";
import { switchFrom } from "./config/env.js";
import { limitsFromEnv } from "./config/shop-limits.js";
import type { ServerMode } from "./context.js";
import { describeData } from "./db/describe-data.js";
import { closeGracefully } from "./http/graceful-close.js";
import { describeDemoPlayers } from "./lookup/demo-players.js";
import { describeStaffConsole } from "./staff/describe-staff-console.js";
import { staffPasswordFrom } from "./staff/staff-password.js";

const MODES: readonly ServerMode[] = ["dev", "test", "production"];

function readConfig(env: NodeJS.ProcessEnv) {
  // Number() refuses trailing text, so "80a" becomes NaN and fails the check below. Port 0 is
  // allowed and lets the system pick a free port.
  const port = Number(env.PORT ?? "8787");
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  // The cast proves nothing by itself; the check on the next line is what makes the type true.
  const mode = (env.SHOP_MODE ?? "dev") as ServerMode;
  if (!MODES.includes(mode)) throw new Error(`SHOP_MODE must be one of ${MODES.join(", ")}`);
  const lookupKey = env.SHOP_LOOKUP_KEY;
  if (lookupKey === "") throw new Error("SHOP_LOOKUP_KEY must not be empty when it is set");
  if (env.SHOP_STAFF_PASSWORD === "") {
    throw new Error("SHOP_STAFF_PASSWORD must not be empty when it is set");
  }
  // The default data folder hangs on where this module lies, not on the working directory, so
  // starting from another folder finds the same data.
  const here = dirname(fileURLToPath(import.meta.url));
  return {
    port,
    host: env.HOST ?? "127.0.0.1",
    mode,
    dataDir: resolve(env.SHOP_DATA_DIR ?? resolve(here, "../data")),
    channel: channelSettingsFrom(env, mode),
    lookupKey,
    demoData: switchFrom(env, "SHOP_DEMO_DATA"),
    publicBaseUrl: env.SHOP_PUBLIC_URL,
    limits: limitsFromEnv(env),
    staff: staffPasswordFrom(env.SHOP_STAFF_PASSWORD),
  };
}

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const app = await createServer({
    dataDir: config.dataDir,
    mode: config.mode,
    channel: config.channel,
    lookupKey: config.lookupKey,
    demoData: config.demoData,
    publicBaseUrl: config.publicBaseUrl,
    limits: config.limits,
    staffPassword: config.staff.password,
  });
  const address = await app.listen({ port: config.port, host: config.host });

  console.log(`Shop server (${config.mode}) listening on ${address}`);
  console.log(`Picture addresses start with ${app.shop.publicBaseUrl ?? address}`);
  const { from, to } = app.shop.database.upgrade;
  // Zero is tested first, so a new folder is never called migrated. From 3 to 5 reads "migrated
  // from version 3"; from 5 to 5 reads "as it was".
  const history = from === 0 ? "new" : from === to ? "as it was" : `migrated from version ${from}`;
  console.log(`Data folder: ${config.dataDir} (schema version ${to}, ${history})`);
  const showPasswords = config.mode !== "production";
  for (const line of describeData(app.shop.database.db, { showPasswords })) console.log(line);
  if (config.mode !== "production") {
    for (const line of describeStaffConsole(address, config.staff)) console.log(line);
  }
  for (const line of describeDemoPlayers()) console.log(line);
  // Which key, never the key itself.
  console.log(
    `Lookup key: ${config.lookupKey === undefined ? "the default" : "from SHOP_LOOKUP_KEY"}`,
  );

  const stop = async (signal: string) => {
    const grace = config.limits.shutdownGraceMs;
    console.log(`${signal}: closing, requests in flight have ${grace / 1000} s to finish`);
    const outcome = await closeGracefully(app, grace);
    if (outcome === "cut") console.log("Requests still in flight were cut");
    // Exits with 0 even when requests were cut, so a requested stop does not look like a crash.
    process.exit(0);
  };
  // With once, a second SIGINT meets Node's default handling and ends the process without waiting
  // for the grace time.
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));
}

// Errors from readConfig arrive here too, since main is async and turns a throw into a rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
