import { isSecretPictureName, secretPictureName } from "./secret-names.js";

/** Where the server's own pictures live; replies turn these into absolute addresses. */

export const MEDIA_PREFIX = "/media";

export const gamePicturePath = (gameId: number): string => `${MEDIA_PREFIX}/games/${gameId}.webp`;

export const samplePicturePath = (gameId: number): string =>
  `${MEDIA_PREFIX}/samples/${gameId}.webp`;

export const packageIconPath = (icon: string): string => `${MEDIA_PREFIX}/packages/${icon}.webp`;

export const bannerPicturePath = (bannerId: number): string =>
  `${MEDIA_PREFIX}/banners/${bannerId}.webp`;

export const RECEIPT_PREFIX = `${MEDIA_PREFIX}/receipts`;

/**
 * The address of an order's payment picture. Its random name is the only key to it: the
 * address goes to the order's owner (the profile's orders) and to staff, never to anyone else.
 */
export const receiptPicturePath = (name: string): string => `${RECEIPT_PREFIX}/${name}`;

/** A fresh address for an order's payment picture, under a new random name. */
export const newReceiptPicturePath = (): string => receiptPicturePath(secretPictureName("svg"));

/** Whether a name is one that newReceiptPicturePath could have made. */
export const isReceiptPictureName = (name: string): boolean => isSecretPictureName(name, ["svg"]);
