/*
 * Registers the public read routes for games, packages and banners. Each handler parses its id
 * where it has one, reads rows from the store, and shapes them with the record functions. A game's
 * packages are listed in the currency of its region, while the package-by-id route converts to
 * kyat.
 */
import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import {
  bannerRecord,
  gameRecord,
  packageDetailRecord,
  packageRecord,
} from "./catalogue-records.js";
import {
  findGame,
  findPackageDetail,
  listBanners,
  listGames,
  listPackages,
} from "./catalogue-store.js";
import { kyatCharge, kyatPerUnitOfRegion } from "./exchange-rates.js";

export function registerCatalogueRoutes(app: FastifyInstance, context: ShopContext): void {
  // A function, so each request looks up the database on the context anew and none holds on to the
  // one present at registration.
  const db = () => context.database.db;

  app.get("/api/v1/games", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listGames(db()).map((row) => gameRecord(row, toUrl)) };
  });

  app.get<{ Params: { id: string } }>("/api/v1/games/:id", async (request) => {
    const id = parseId(request.params.id);
    // An id that does not parse skips the query and ends in the same 404 as an unknown one.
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

  app.get<{ Params: { id: string } }>("/api/v1/wallets/:id", async (request) => {
    const id = parseId(request.params.id);
    const item = id === undefined ? undefined : findPackageDetail(db(), id);
    if (!item) throw notFound("Package not found");
    // The order screens show this price as kyat: what the package costs at today's rate.
    const kyatPerUnit = kyatPerUnitOfRegion(db(), item.game_serverlocation_id);
    const kyatMinor =
      kyatPerUnit === undefined ? undefined : kyatCharge(item.price_minor, kyatPerUnit);
    return { data: packageDetailRecord(item, kyatMinor ?? item.price_minor) };
  });

  app.get("/api/v1/banners", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listBanners(db()).map((row) => bannerRecord(row, toUrl)) };
  });
}
