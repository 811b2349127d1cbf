import { ThousandSeparator } from "../../../util/thousand-separator";

/** The currency of a game's prices, by its "serverlocation_id"; none for an unknown region. */
export function currencyLabel(serverlocationId: number | null): string | null {
  switch (serverlocationId) {
    case 1:
      return "Ks";
    case 2:
      return "Baht";
    case 3:
      return "$";
    default:
      return null;
  }
}

/** A package's price line: the whole number with comma groups, a blank, the currency label. */
export function priceLine(price: string | null, label: string): string {
  return `${ThousandSeparator.formatAmountOrNull(price)?.trim() ?? "-"} ${label}`;
}

/**
 * A grid of tiles twice as wide as high: as many equal columns as keep a tile at most `maxTile`
 * wide (with the spacing counted), at least one. The package grid is 140 wide and 4 apart, its
 * placeholder 150 and 0.
 */
export function amountGridLayout(availableWidth: number, maxTile = 140, spacing = 4) {
  const width = Math.max(0, availableWidth);
  const columns = Math.max(1, Math.ceil(width / (maxTile + spacing)));
  const tileWidth = (width - spacing * (columns - 1)) / columns;
  return { columns, tileHeight: Math.max(0, tileWidth / 2), spacing };
}
