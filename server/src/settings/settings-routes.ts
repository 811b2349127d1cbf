import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { readSettings } from "./settings-store.js";

export function registerSettingsRoutes(app: FastifyInstance, context: ShopContext): void {
  // The record is the reply object itself, not wrapped under "data".
  app.get("/api/v1/setting", async () => readSettings(context.database.db));
}
