import sharp from "sharp";

/**
 * What a picture shows, small enough to keep beside it and compare with every other: the
 * picture as it is shown (turned as its metadata says, on white), scaled to 32 x 32 in grey.
 * One receipt saved again (another compression, another format, bytes added at its end, other
 * metadata, another size) keeps its look; a picture of something else does not.
 *
 * A plain 64-bit difference hash was tried first: on a receipt, mostly white, its bits are
 * decided by noise, so that a JPEG of the same receipt differed in more bits than another
 * receipt did. Grey levels compared cell by cell tell the two apart.
 */
export type PictureLook = Buffer;

const SIDE = 32;
const CELLS = SIDE * SIDE;
/** Pictures larger than this are not decoded: a phone's screenshot has a few million pixels. */
const MAX_PIXELS = 40_000_000;
/**
 * Re-saving moves a cell by up to about 20 grey levels (JPEG at quality 30, WebP); another
 * picture moves several far more. Two looks match when at most this many cells differ by more.
 */
const FAR_APART = 32;
const MAX_FAR_CELLS = 2;

/** The picture's look, or null when it cannot be decoded. */
export async function pictureLook(bytes: Buffer): Promise<PictureLook | null> {
  try {
    const grey = await sharp(bytes, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .flatten({ background: "#ffffff" })
      .greyscale()
      .resize(SIDE, SIDE, { fit: "fill" })
      .raw()
      .toBuffer();
    return grey.length === CELLS ? grey : null;
  } catch {
    return null;
  }
}

/** Whether two looks are of what a person would take for the same picture. */
export function looksAlike(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== CELLS || b.length !== CELLS) return false;
  let far = 0;
  for (let cell = 0; cell < CELLS; cell++) {
    if (Math.abs((a[cell] as number) - (b[cell] as number)) > FAR_APART && ++far > MAX_FAR_CELLS) {
      return false;
    }
  }
  return true;
}
