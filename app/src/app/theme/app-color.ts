import { HexColor } from "./hex-color";

const primaryColor = HexColor.fromHex("2f0777");
const secondaryColor = HexColor.fromHex("#4ac055");
const appBgColor = HexColor.fromHex("#1a0550");
const cardColor = HexColor.fromHex("#4806a7");
/** The secondary green darkened (same hue) until white text on it reads at 4.5:1. */
const secondaryFillColor = HexColor.fromHex("#2f8737");

/** The palette, as ARGB values and in CSS form. */
export const AppColor = {
  primaryColor,
  secondaryColor,
  appBgColor,
  cardColor,
  secondaryFillColor,
  css: {
    primaryColor: HexColor.toCss(primaryColor),
    secondaryColor: HexColor.toCss(secondaryColor),
    appBgColor: HexColor.toCss(appBgColor),
    cardColor: HexColor.toCss(cardColor),
    secondaryFillColor: HexColor.toCss(secondaryFillColor),
  },
} as const;
