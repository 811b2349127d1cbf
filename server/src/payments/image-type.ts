import { isSecretPictureName } from "../media/secret-names.js";

/** The kinds of picture a receipt may be, told by the file's first bytes, never by its name. */
export interface ImageType {
  readonly contentType: string;
  readonly extension: string;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const KINDS: readonly { type: ImageType; matches: (bytes: Uint8Array) => boolean }[] = [
  {
    type: { contentType: "image/jpeg", extension: "jpg" },
    matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  },
  {
    type: { contentType: "image/png", extension: "png" },
    matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: { contentType: "image/gif", extension: "gif" },
    matches: (bytes) => startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a")),
  },
  {
    type: { contentType: "image/webp", extension: "webp" },
    matches: (bytes) => startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8),
  },
];

/** The picture's kind, or null for anything else (text, SVG, PDF, an empty file). */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  return KINDS.find((kind) => kind.matches(bytes))?.type ?? null;
}

export const ACCEPTED_IMAGES = "JPEG, PNG, GIF or WebP";

const EXTENSIONS = KINDS.map((kind) => kind.type.extension);

/** Whether a name is one a stored receipt picture could have, checked before any look-up. */
export const isScreenshotName = (name: string): boolean => isSecretPictureName(name, EXTENSIONS);
