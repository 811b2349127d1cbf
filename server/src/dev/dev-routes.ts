import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { SettingsChangeError, updateSettings } from "../settings/settings-change.js";
import type { FaultStore } from "./fault-injection.js";
import { FaultRuleError, parseFaultRule } from "./fault-rules.js";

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
    try {
      return updateSettings(context.database.db, request.body);
    } catch (error) {
      if (error instanceof SettingsChangeError) throw unprocessable(error.message);
      throw error;
    }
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
