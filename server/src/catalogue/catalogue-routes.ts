import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ShopContext } from "../context.js";
import { notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { absoluteUrl } from "../http/public-url.js";
import { bannerRecord, gameRecord, packageRecord, type ToUrl } from "./catalogue-records.js";
import { findGame, listBanners, listGames, listPackages } from "./catalogue-store.js";

const urlsFor =
  (request: FastifyRequest): ToUrl =>
  (path) =>
    absoluteUrl(request, path);

export function registerCatalogueRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  app.get("/api/v1/games", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listGames(db()).map((row) => gameRecord(row, toUrl)) };
  });

  app.get<{ Params: { id: string } }>("/api/v1/games/:id", async (request) => {
    const id = parseId(request.params.id);
    const game = id === undefined ? undefined : findGame(db(), id);
    if (!game) throw notFound("Game not found");
    const toUrl = urlsFor(request);
    return {
      data: {
        ...gameRecord(game, toUrl),
        gameWallets: listPackages(db(), game.id).map((row) => packageRecord(row, toUrl)),
      },
    };
  });

  app.get("/api/v1/banners", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listBanners(db()).map((row) => bannerRecord(row, toUrl)) };
  });
}
