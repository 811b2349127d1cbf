/*
 * Serves pictures that are drawn when asked for. Each route checks the file name, finds what it
 * stands for, has an SVG drawn from that and sends it. Catalogue pictures are turned into WebP and
 * may be cached by anyone; receipts stay SVG and are cached privately. A name that does not parse
 * and one that matches nothing end in the same notFound error.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { findBanner, findGame } from "../catalogue/catalogue-store.js";
import { formatPrice } from "../catalogue/price.js";
import type { ShopContext } from "../context.js";
import { PACKAGE_ICONS, type PackageIcon } from "../db/seed-data.js";
import { notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { findOrderByReceiptPath } from "../orders/order-store.js";
import {
  isReceiptPictureName,
  MEDIA_PREFIX,
  RECEIPT_PREFIX,
  receiptPicturePath,
} from "./media-paths.js";
import { bannerArt, gameTile, packageIcon, paymentReceipt, sampleShot } from "./pictures.js";
import { webpOf } from "./raster.js";

type FileParams = { Params: { file: string } };

/** "16.webp" → 16; anything else is not one of our pictures. */
function idOfFile(file: string): number | undefined {
  // Anchored at both ends: "16.webp" gives 16, while "16.webp.png" and "-1.webp" match nothing.
  const match = /^(\d+)\.webp$/.exec(file);
  return match?.[1] === undefined ? undefined : parseId(match[1]);
}

/**
 * Returns the matching member of PACKAGE_ICONS, which checks the name and gives it its type in one
 * step. A file that fails the pattern leaves the name undefined, which equals no icon.
 */
function iconOfFile(file: string): PackageIcon | undefined {
  const name = /^([a-z]+)\.webp$/.exec(file)?.[1];
  return PACKAGE_ICONS.find((icon) => icon === name);
}

/**
 * Shared by the routes that send WebP. Browsers and shared caches may keep a picture for 300
 * seconds, so a changed name or colour can take five minutes to show.
 */
async function sendPicture(reply: FastifyReply, svg: string): Promise<FastifyReply> {
  const picture = await webpOf(svg);
  return reply.type("image/webp").header("cache-control", "public, max-age=300").send(picture);
}

export function registerMediaRoutes(app: FastifyInstance, context: ShopContext): void {
  // Reads the handle from the context at each call, so a handle replaced there is used from the
  // next request on.
  const db = () => context.database.db;
  // Throws instead of returning undefined, so the game and sample routes can use the result
  // without a check.
  const gameOf = (file: string) => {
    const id = idOfFile(file);
    const game = id === undefined ? undefined : findGame(db(), id);
    if (!game) throw notFound();
    return game;
  };

  app.get<FileParams>(`${MEDIA_PREFIX}/games/:file`, async (request, reply) => {
    const game = gameOf(request.params.file);
    return sendPicture(reply, gameTile(game.name, game.colour));
  });

  app.get<FileParams>(`${MEDIA_PREFIX}/samples/:file`, async (request, reply) => {
    const game = gameOf(request.params.file);
    // The flag is text: "1" draws the zone id and any other value leaves it out.
    return sendPicture(reply, sampleShot(game.name, game.colour, game.add_game_zone === "1"));
  });

  app.get<FileParams>(`${MEDIA_PREFIX}/banners/:file`, async (request, reply) => {
    const id = idOfFile(request.params.file);
    const banner = id === undefined ? undefined : findBanner(db(), id);
    if (!banner) throw notFound();
    return sendPicture(
      reply,
      bannerArt(banner.title, banner.subtitle, banner.colour_from, banner.colour_to),
    );
  });

  app.get<FileParams>(`${MEDIA_PREFIX}/packages/:file`, async (request, reply) => {
    const icon = iconOfFile(request.params.file);
    if (!icon) throw notFound();
    return sendPicture(reply, packageIcon(icon));
  });

  // No bearer header comes with a picture tag: the random name in the address is the key, as
  // for cash-in and chat pictures. A name of any other form (an order id, say) is not looked up,
  // and "/media/receipts/" lists nothing: both are 404 like any unknown name.
  app.get<FileParams>(`${RECEIPT_PREFIX}/:file`, async (request, reply) => {
    const { file } = request.params;
    // Orders are searched by the whole path, so the prefix is put back in front of the name.
    const order = isReceiptPictureName(file)
      ? findOrderByReceiptPath(db(), receiptPicturePath(file))
      : undefined;
    if (!order) throw notFound();
    // An SVG opened as a page can run scripts and load other files, which the content policy
    // forbids; nosniff holds the browser to the stated type. "private" keeps the picture out of
    // shared caches, and the browser may reuse it for an hour.
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "private, max-age=3600")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .send(
        paymentReceipt(
          order.order_code,
          formatPrice(order.price_minor),
          order.created_at.slice(0, 10),
        ),
      );
  });
}
