/** Small helpers for pictures drawn as SVG text. */

export function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A "#rrggbb" colour, or the fallback when the text is anything else. */
export function safeColour(colour: string, fallback = "#495057"): string {
  return HEX_COLOUR.test(colour) ? colour.toLowerCase() : fallback;
}

/** Moves a "#rrggbb" colour towards black (amount < 0) or white (amount > 0). */
export function shade(colour: string, amount: number): string {
  const hex = safeColour(colour).slice(1);
  const target = amount < 0 ? 0 : 255;
  const weight = Math.min(Math.abs(amount), 1);
  const channels = [0, 2, 4].map((start) => {
    const value = Number.parseInt(hex.slice(start, start + 2), 16);
    const mixed = Math.round(value + (target - value) * weight);
    return mixed.toString(16).padStart(2, "0");
  });
  return `#${channels.join("")}`;
}

const MINOR_WORDS = new Set(["of", "the", "and", "in", "on", "a", "an"]);

/** Up to three capital letters from the first letters of a name's main words. */
export function initials(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((word) => !MINOR_WORDS.has(word.toLowerCase()))
    .map((word) => word.match(/[\p{L}\p{N}]/u)?.[0] ?? "")
    .filter((letter) => letter !== "")
    .slice(0, 3)
    .join("");
  return letters.toUpperCase() || "?";
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
