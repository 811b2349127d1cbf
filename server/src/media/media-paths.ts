/** Where the server's own pictures live; replies turn these into absolute addresses. */

export const MEDIA_PREFIX = "/media";

export const gamePicturePath = (gameId: number): string => `${MEDIA_PREFIX}/games/${gameId}.svg`;

export const samplePicturePath = (gameId: number): string =>
  `${MEDIA_PREFIX}/samples/${gameId}.svg`;

export const packageIconPath = (icon: string): string => `${MEDIA_PREFIX}/packages/${icon}.svg`;

export const bannerPicturePath = (bannerId: number): string =>
  `${MEDIA_PREFIX}/banners/${bannerId}.svg`;

export const receiptPicturePath = (orderId: number): string =>
  `${MEDIA_PREFIX}/receipts/${orderId}.svg`;
