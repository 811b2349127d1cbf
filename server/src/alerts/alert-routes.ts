import type { FastifyInstance } from "fastify";
import { findUserById } from "../accounts/account-store.js";
import type { ShopContext } from "../context.js";
import { notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { alertSetRecord } from "./alert-records.js";
import { listAlertsOfUser } from "./alert-store.js";

export function registerAlertRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  // Asked without a token. A signed-out phone sends the text "null" as the id: its 404 turns
  // into an error state on the phone, which shows no count on the bell.
  app.get<{ Params: { id: string } }>("/api/alerts/:id", async (request) => {
    const id = parseId(request.params.id);
    const user = id === undefined ? undefined : findUserById(db(), id);
    if (!user) throw notFound("No such customer");
    return alertSetRecord(user.id, listAlertsOfUser(db(), user.id));
  });
}
