import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/bearer.js";
import type { ShopContext } from "../context.js";
import { HttpError } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { alertSetRecord } from "./alert-records.js";
import { listAlertsOfUser } from "./alert-store.js";

const notYours = (): HttpError => new HttpError(403, "Not allowed to read these alerts.");

export function registerAlertRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  // Only with the customer's own bearer token: 401 without a live token, 403 for any other id,
  // known account or not (so the reply tells nothing about which ids exist).
  app.get<{ Params: { id: string } }>("/api/alerts/:id", async (request) => {
    const user = requireUser(request);
    if (parseId(request.params.id) !== user.id) throw notYours();
    return alertSetRecord(user.id, listAlertsOfUser(db(), user.id));
  });
}
