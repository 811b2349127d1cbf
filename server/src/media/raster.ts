import sharp from "sharp";

/**
 * The shop's pictures go out as WebP, as a real shop's photos do. The stand-in draws them as SVG,
 * but a browser draws an SVG picture on the page's main thread each time it shows it, where a
 * photo is decoded beside it: served as drawn, the pictures would make every scrolled screen of
 * games cost the phone more than the shop's own would.
 */

const QUALITY = 82;
/** About 4 KB each: the whole catalogue of a busy test, and the rows a long list scrolls through. */
const KEPT = 2000;

const made = new Map<string, Promise<Buffer>>();

export function webpOf(svg: string): Promise<Buffer> {
  const kept = made.get(svg);
  if (kept) {
    // Map order is insertion order: moving a hit to the end keeps the least used first.
    made.delete(svg);
    made.set(svg, kept);
    return kept;
  }
  const picture = sharp(Buffer.from(svg)).webp({ quality: QUALITY }).toBuffer();
  made.set(svg, picture);
  picture.catch(() => made.delete(svg));
  if (made.size > KEPT) {
    const oldest = made.keys().next().value;
    if (oldest !== undefined) made.delete(oldest);
  }
  return picture;
}
