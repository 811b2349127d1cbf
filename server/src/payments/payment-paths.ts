import { MEDIA_PREFIX } from "../media/media-paths.js";

export const PAYMENT_LOGO_PREFIX = `${MEDIA_PREFIX}/payment-methods`;
export const SCREENSHOT_PREFIX = `${MEDIA_PREFIX}/cash-ins`;

export const paymentLogoPath = (methodId: number): string =>
  `${PAYMENT_LOGO_PREFIX}/${methodId}.svg`;

/** The address of a receipt picture: its random name is the only key to it. */
export const screenshotPath = (name: string): string => `${SCREENSHOT_PREFIX}/${name}`;
