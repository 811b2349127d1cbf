/** Widest a grid tile may be; the column count follows from it. */
export const MAX_TILE_WIDTH = 200;

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/**
 * Layout of a game grid in `availableWidth` (inside its margin): as many equal columns as it
 * takes to keep every tile at most 200 wide, at least one, no spacing; tiles are width / ratio high.
 */
export function gameGridLayout(availableWidth: number, ratio: number): GridLayout {
  const width = Math.max(0, availableWidth);
  const columns = Math.max(1, Math.ceil(width / MAX_TILE_WIDTH));
  const tileWidth = width / columns;
  return { columns, tileWidth, tileHeight: tileWidth / ratio };
}
