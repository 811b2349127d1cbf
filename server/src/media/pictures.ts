/*
 * Draws each picture as SVG text: a function joins shapes for a fixed canvas and passes them to
 * svgDocument with the width and height. Texts from the caller go through escapeXml and colours
 * through safeColour before they enter the markup, and a new argument needs the same. Positions
 * are absolute, so a change of canvas size means moving the shapes too. Later shapes are painted
 * over earlier ones.
 */
import type { PackageIcon } from "../db/seed-data.js";
import { escapeXml, initials, safeColour, shade, svgDocument } from "./svg.js";

/**
 * A ready-made attribute for the text tags. It goes into the markup as it stands, with double
 * quotes of its own.
 */
const FONT = `font-family="Roboto, Arial, sans-serif"`;

/** The square tile of a game: its initials on a gradient of its colour. */
export function gameTile(name: string, colour: string): string {
  // Comes before shade, which calculates with the colour's digits: "red" has none, and becomes
  // #495057 here.
  const base = safeColour(colour);
  const letters = initials(name);
  // The gradient runs corner to corner, from 15% lighter to 40% darker than the base. Three
  // initials such as "FRL" are set at 78 to fit the width, one or two such as "LA" at 100. SVG
  // places text by its baseline, so dy moves the letters down to look centred on y=128.
  return svgDocument(
    256,
    256,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${shade(base, 0.15)}"/>` +
      `<stop offset="1" stop-color="${shade(base, -0.4)}"/></linearGradient></defs>` +
      `<rect width="256" height="256" rx="36" fill="url(#bg)"/>` +
      `<circle cx="214" cy="40" r="74" fill="#fff" fill-opacity="0.10"/>` +
      `<circle cx="30" cy="236" r="58" fill="#000" fill-opacity="0.12"/>` +
      `<text x="128" y="128" dy="0.35em" text-anchor="middle" ${FONT} ` +
      `font-size="${letters.length > 2 ? 78 : 100}" font-weight="700" fill="#fff">` +
      `${escapeXml(letters)}</text>`,
  );
}

/**
 * A mock profile screen that shows the player where the game shows their ids. The zone id
 * is drawn only for games that ask for it.
 */
export function sampleShot(name: string, colour: string, withZone: boolean): string {
  const base = safeColour(colour);
  // Both samples are in DEMO_PLAYERS, 123456789 in zone 2011 under mobilelegends and 5123456789
  // under pubgm, so a lookup of what the picture shows finds a player.
  const idText = withZone ? "ID: 123456789 (2011)" : "ID: 5123456789";
  const label = withZone ? "Game ID (Zone ID)" : "Game ID";
  // The red frame is sized by hand for the two id texts: it starts at x=120, 8 before the text,
  // and is 196 wide with the zone or 150 without. A longer sample id needs a wider frame. The
  // arrow runs from the label below up to (200, 160), just under the frame's lower edge at y=150.
  // The initials are characters of the name, so they are escaped as well.
  return svgDocument(
    480,
    300,
    `<rect width="480" height="300" fill="#1b1e2b"/>` +
      `<rect x="0" y="0" width="480" height="44" fill="${shade(base, -0.3)}"/>` +
      `<text x="16" y="28" ${FONT} font-size="16" font-weight="700" fill="#fff">` +
      `${escapeXml(name)} · Profile</text>` +
      `<circle cx="70" cy="120" r="38" fill="${base}"/>` +
      `<text x="70" y="120" dy="0.35em" text-anchor="middle" ${FONT} font-size="28" ` +
      `font-weight="700" fill="#fff">${escapeXml(initials(name))}</text>` +
      `<text x="128" y="108" ${FONT} font-size="20" font-weight="700" fill="#fff">PlayerOne</text>` +
      `<text x="128" y="140" ${FONT} font-size="17" fill="#dee2e6">${idText}</text>` +
      `<rect x="120" y="118" width="${withZone ? 196 : 150}" height="32" rx="6" fill="none" ` +
      `stroke="#ff4d4f" stroke-width="3"/>` +
      `<path d="M 230 220 L 200 160" stroke="#ff4d4f" stroke-width="3" fill="none"/>` +
      `<path d="M 200 160 l 2 14 l 9 -8 z" fill="#ff4d4f"/>` +
      `<text x="232" y="240" ${FONT} font-size="16" fill="#ff8787">${label}</text>` +
      `<rect x="16" y="262" width="448" height="24" rx="4" fill="#fff" fill-opacity="0.06"/>`,
  );
}

/** A wide banner, 16:5, with a title and a line of text. */
export function bannerArt(title: string, subtitle: string, from: string, to: string): string {
  // 1200 by 375 is 16:5. Each end of the gradient is checked on its own, so one bad colour falls
  // back without changing the other. SVG text does not wrap, so the title and subtitle each stay
  // on one line. The id "bg" is also used by gameTile; ids count for a whole document, so the two
  // would clash if placed inline in one page.
  return svgDocument(
    1200,
    375,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.4">` +
      `<stop offset="0" stop-color="${safeColour(from)}"/>` +
      `<stop offset="1" stop-color="${safeColour(to)}"/></linearGradient></defs>` +
      `<rect width="1200" height="375" fill="url(#bg)"/>` +
      `<circle cx="1060" cy="70" r="180" fill="#fff" fill-opacity="0.10"/>` +
      `<circle cx="940" cy="330" r="110" fill="#fff" fill-opacity="0.08"/>` +
      `<path d="M 1010 120 l 70 70 l -70 70 l -70 -70 z" fill="#fff" fill-opacity="0.25"/>` +
      `<text x="70" y="170" ${FONT} font-size="64" font-weight="700" fill="#fff">` +
      `${escapeXml(title)}</text>` +
      `<text x="72" y="240" ${FONT} font-size="32" fill="#fff" fill-opacity="0.9">` +
      `${escapeXml(subtitle)}</text>`,
  );
}

/**
 * Shapes for a 128 by 128 canvas, keyed so that the type check demands an entry for each
 * PackageIcon. The order within an icon matters: the coin's star comes last or the discs would
 * cover it. The notches of the pass are white circles centred on its edges, x=22 and x=22+84=106,
 * so they look cut out only on a white background.
 */
const ICONS: Record<PackageIcon, string> = {
  diamond:
    `<path d="M 34 44 L 50 24 L 78 24 L 94 44 L 64 104 Z" fill="#4dabf7"/>` +
    `<path d="M 34 44 L 94 44 L 64 104 Z" fill="#1c7ed6"/>` +
    `<path d="M 50 24 L 64 44 L 78 24 Z" fill="#a5d8ff"/>`,
  coin:
    `<circle cx="64" cy="64" r="42" fill="#fab005"/>` +
    `<circle cx="64" cy="64" r="32" fill="#ffd43b" stroke="#f08c00" stroke-width="4"/>` +
    `<path d="M 64 44 L 70 58 L 85 58 L 73 67 L 78 82 L 64 73 L 50 82 L 55 67 L 43 58 L 58 58 Z" fill="#f08c00"/>`,
  crystal:
    `<path d="M 64 18 L 92 46 L 82 100 L 46 100 L 36 46 Z" fill="#9775fa"/>` +
    `<path d="M 64 18 L 64 100 L 46 100 L 36 46 Z" fill="#7048e8"/>` +
    `<path d="M 64 18 L 92 46 L 64 56 L 36 46 Z" fill="#d0bfff"/>`,
  pass:
    `<rect x="22" y="38" width="84" height="52" rx="8" fill="#40c057"/>` +
    `<circle cx="22" cy="64" r="8" fill="#fff"/><circle cx="106" cy="64" r="8" fill="#fff"/>` +
    `<path d="M 78 42 L 78 86" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/>` +
    `<path d="M 48 52 L 52 60 L 61 61 L 54 67 L 56 76 L 48 71 L 40 76 L 42 67 L 35 61 L 44 60 Z" fill="#fff"/>`,
};

/** The small icon of a top-up package. */
export function packageIcon(icon: PackageIcon): string {
  // The drawings are constants, so nothing needs escaping. The argument's type is the only check
  // here; the media route matches the requested name against PACKAGE_ICONS first.
  return svgDocument(128, 128, ICONS[icon]);
}

/** A mock transfer receipt, standing in for the payment picture a customer sends. */
export function paymentReceipt(orderCode: string, amount: string, paidAt: string): string {
  // The amount and date arrive as finished text and are drawn as given, after escaping. The
  // reference and the date are anchored at their right end, x=316, where the dashed line also
  // stops, so values of different lengths line up. The tick is drawn with relative steps: from
  // (162, 96) to (174, 108), then up to (198, 82). The media route sends this picture as SVG, so
  // the viewer's own fonts draw the text.
  return svgDocument(
    360,
    480,
    `<rect width="360" height="480" fill="#f1f3f5"/>` +
      `<rect x="20" y="20" width="320" height="440" rx="16" fill="#fff"/>` +
      `<circle cx="180" cy="96" r="36" fill="#40c057"/>` +
      `<path d="M 162 96 l 12 12 l 24 -26" stroke="#fff" stroke-width="8" fill="none" ` +
      `stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="180" y="168" text-anchor="middle" ${FONT} font-size="20" font-weight="700" ` +
      `fill="#212529">Transfer successful</text>` +
      `<text x="180" y="222" text-anchor="middle" ${FONT} font-size="32" font-weight="700" ` +
      `fill="#212529">${escapeXml(amount)}</text>` +
      `<path d="M 44 262 L 316 262" stroke="#dee2e6" stroke-width="2" stroke-dasharray="6 5"/>` +
      `<text x="44" y="300" ${FONT} font-size="15" fill="#868e96">Reference</text>` +
      `<text x="316" y="300" text-anchor="end" ${FONT} font-size="15" fill="#212529">` +
      `${escapeXml(orderCode)}</text>` +
      `<text x="44" y="336" ${FONT} font-size="15" fill="#868e96">Date</text>` +
      `<text x="316" y="336" text-anchor="end" ${FONT} font-size="15" fill="#212529">` +
      `${escapeXml(paidAt)}</text>`,
  );
}
