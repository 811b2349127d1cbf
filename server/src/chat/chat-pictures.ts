import { isSecretPictureName } from "../media/secret-names.js";

/** The picture kinds a chat accepts, told by their first bytes (never by the name or header). */
const KINDS = [
  {
    contentType: "image/jpeg",
    extension: "jpg",
    matches: (b: Buffer) => starts(b, [0xff, 0xd8, 0xff]),
  },
  {
    contentType: "image/png",
    extension: "png",
    matches: (b: Buffer) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    contentType: "image/gif",
    extension: "gif",
    matches: (b: Buffer) =>
      b
        .subarray(0, 6)
        .toString("latin1")
        .match(/^GIF8[79]a$/) !== null,
  },
  {
    contentType: "image/webp",
    extension: "webp",
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" &&
      b.subarray(8, 12).toString("latin1") === "WEBP",
  },
] as const;

function starts(bytes: Buffer, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

export interface PictureKind {
  readonly contentType: string;
  readonly extension: string;
}

/** The kind of picture the bytes hold, or null for anything else (SVG, HTML, scripts...). */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const kind = KINDS.find((candidate) => candidate.matches(bytes));
  return kind ? { contentType: kind.contentType, extension: kind.extension } : null;
}

const EXTENSIONS = KINDS.map((kind) => kind.extension);

/** Whether a name is one that `saveChatPicture` could have made, checked before any look-up. */
export const isChatPictureName = (name: string): boolean => isSecretPictureName(name, EXTENSIONS);

export const chatPicturePath = (name: string) => `/media/chat/${name}`;
