import { randomBytes } from "node:crypto";

/**
 * Names of the pictures whose address is their only key: cash-in receipts, order receipts and
 * chat pictures. A picture tag carries no bearer header, so whoever has the address sees the
 * picture; the address is therefore given only to those who may see it (the owner, staff), and
 * the name is 24 random bytes (192 bits) in base64url, 32 characters, then the ending. It tells
 * nothing about the customer, the order or the time, and cannot be counted or guessed.
 */
const NAME_BYTES = 24;
const NAME = /^[A-Za-z0-9_-]{32}\.([a-z]+)$/;

/** A fresh name such as "q7Kd...Zw.png". */
export const secretPictureName = (extension: string): string =>
  `${randomBytes(NAME_BYTES).toString("base64url")}.${extension}`;

/** Whether the text has the form of a name from secretPictureName with one of the endings. */
export function isSecretPictureName(name: string, extensions: readonly string[]): boolean {
  const extension = NAME.exec(name)?.[1];
  return extension !== undefined && extensions.includes(extension);
}
