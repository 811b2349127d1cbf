/*
 * Draws a payment method's logo as SVG text, with a gradient derived from one colour behind the
 * initials and the full name.
 */
import { escapeXml, initials, safeColour, shade, svgDocument } from "../media/svg.js";

const FONT = `font-family="Roboto, Arial, sans-serif"`;

/** A payment method's logo, 2:1: its initials on its colour, with the name underneath. */
export function paymentLogo(name: string, colour: string): string {
  // The colour goes into the gradient's attributes through safeColour and shade, while both texts
  // go through escapeXml, so a name holding & or < still gives well-formed SVG.
  const base = safeColour(colour);
  return svgDocument(
    400,
    200,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${shade(base, 0.1)}"/>` +
      `<stop offset="1" stop-color="${shade(base, -0.35)}"/></linearGradient></defs>` +
      `<rect width="400" height="200" rx="24" fill="url(#bg)"/>` +
      `<circle cx="350" cy="30" r="90" fill="#fff" fill-opacity="0.10"/>` +
      `<text x="200" y="92" dy="0.35em" text-anchor="middle" ${FONT} font-size="84" ` +
      `font-weight="700" fill="#fff">${escapeXml(initials(name))}</text>` +
      `<text x="200" y="168" text-anchor="middle" ${FONT} font-size="26" fill="#fff" ` +
      `fill-opacity="0.9">${escapeXml(name)}</text>`,
  );
}
