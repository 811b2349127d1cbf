import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { type ToUrl, urlsFor } from "../http/public-url.js";
import { MEDIA_PREFIX } from "../media/media-paths.js";
import { escapeXml, initials, safeColour, shade, svgDocument } from "../media/svg.js";
import { findSocialLinkByPhoto, listSocialLinks, type SocialLinkRow } from "./contact-store.js";

const logoPath = (photoId: number) => `${MEDIA_PREFIX}/social/${photoId}.svg`;

function socialLinkRecord(row: SocialLinkRow, toUrl: ToUrl) {
  return {
    id: row.id,
    name: row.name,
    url: row.url,
    photo: row.photo_id === null ? null : { id: row.photo_id, url: toUrl(logoPath(row.photo_id)) },
  };
}

/** A channel's logo: its initials on a round tile of its colour. */
export function socialLogo(name: string, colour: string): string {
  const base = safeColour(colour);
  const letters = initials(name).slice(0, 2);
  return svgDocument(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="${base}"/>` +
      `<circle cx="64" cy="64" r="60" fill="none" stroke="${shade(base, -0.3)}" stroke-width="4"/>` +
      `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Roboto, Arial, sans-serif" ` +
      `font-size="${letters.length > 1 ? 44 : 56}" font-weight="700" fill="#fff">` +
      `${escapeXml(letters)}</text>`,
  );
}

/** The shop's contact channels and their logos. */
export function registerContactRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  app.get("/api/v1/social-links", async (request) => {
    const toUrl = urlsFor(request);
    return { data: listSocialLinks(db()).map((row) => socialLinkRecord(row, toUrl)) };
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PREFIX}/social/:file`, async (request, reply) => {
    const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1];
    const link = id === undefined ? undefined : findSocialLinkByPhoto(db(), parseId(id) ?? -1);
    if (!link) throw notFound();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=300")
      .send(socialLogo(link.name, link.colour));
  });
}
