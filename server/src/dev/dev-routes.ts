import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import {
  changeSettings,
  isSettingKey,
  readSettings,
  type SettingsChange,
} from "../settings/settings-store.js";
import type { FaultStore } from "./fault-injection.js";
import { FaultRuleError, parseFaultRule } from "./fault-rules.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Routes for tests and demos: reset the data, change settings, inject faults. */
export function registerDevRoutes(
  app: FastifyInstance,
  context: ShopContext,
  faults: FaultStore,
): void {
  app.post("/dev/reset", async () => {
    context.database.reset();
    context.guards.clear();
    faults.clear();
    return { message: "Data reset" };
  });

  app.put("/dev/settings", async (request) => {
    const change = parseSettingsChange(request.body);
    changeSettings(context.database.db, change);
    return readSettings(context.database.db);
  });

  app.get("/dev/faults", async () => ({ data: faults.list() }));

  app.post("/dev/faults", async (request, reply) => {
    try {
      const rule = parseFaultRule(request.body);
      faults.add(rule);
      return reply.code(201).send({ data: rule });
    } catch (error) {
      if (error instanceof FaultRuleError) throw unprocessable(error.message);
      throw error;
    }
  });

  app.delete("/dev/faults", async () => {
    faults.clear();
    return { message: "Faults cleared" };
  });
}

function parseSettingsChange(body: unknown): SettingsChange {
  if (!isObject(body)) throw unprocessable("The body must be a JSON object of settings");
  const change: SettingsChange = {};
  for (const [key, value] of Object.entries(body)) {
    if (!isSettingKey(key)) throw unprocessable(`Unknown setting "${key}"`);
    if (value !== null && typeof value !== "string") {
      throw unprocessable(`Setting "${key}" must be a text, or null to remove it`);
    }
    change[key] = value;
  }
  return change;
}
