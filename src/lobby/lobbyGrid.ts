/** The narrowest a room tile is drawn, in layout units: a phone shows two in a row. */
export const MIN_TILE_WIDTH = 140;

export interface LobbyGrid {
  columns: number;
  tileWidth: number;
}

/**
 * As many tiles in a row as fit in `width` pixels with `gap` between them, never fewer than two;
 * the tiles share the row's width out to whole pixels, so that none reaches past the edge.
 */
export function lobbyGrid(width: number, gap: number, scale: number): LobbyGrid {
  const narrowest = MIN_TILE_WIDTH * scale;
  const columns = Math.max(2, Math.floor((width + gap) / (narrowest + gap)));
  return { columns, tileWidth: Math.floor((width - gap * (columns - 1)) / columns) };
}
