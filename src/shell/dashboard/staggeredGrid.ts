// The staggered grid behind dashboards and carousel bands, as plain maths so it can be
// tested without a renderer. Written for a vertical grid ("columns" side by side, growing
// downwards); a horizontal band uses it with rows as columns and swaps the axes.

export interface Tile {
  /** Adjacent columns the tile covers; clamped to 1..columns. */
  readonly span: number;
  /** Height in cells, one cell being a column width. Absent: `contentHeight`. */
  readonly heightCells?: number;
  /** The content's own height, for tiles without `heightCells` (0 until known). */
  readonly contentHeight?: number;
}

export interface TilePosition {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  /** One per tile, in tile order. */
  readonly positions: readonly TilePosition[];
  /** From the top of the first tile to the bottom of the lowest. */
  readonly height: number;
}

/** The span a tile really takes in a grid of `columns`. */
function clampSpan(span: number, columns: number): number {
  const whole = Number.isFinite(span) ? Math.floor(span) : 1;
  return Math.max(1, Math.min(columns, whole));
}

/** Height of a tile whose height is given in cells (spacing between the cells included). */
function cellsHeight(cells: number, columnWidth: number, mainSpacing = 0): number {
  if (!(cells > 0)) return 0;
  return cells * columnWidth + (cells - 1) * mainSpacing;
}

/**
 * Places the tiles in order. Each takes the run of `span` adjacent columns whose lowest
 * point is highest (the leftmost such run on a tie), so the grid stays compact while the
 * reading order of the items is kept: tiles are never reordered to fill gaps.
 */
export function layoutStaggered(
  tiles: readonly Tile[],
  columns: number,
  columnWidth: number,
  mainSpacing = 0,
  crossSpacing = 0,
): StaggeredLayout {
  const count = Math.max(1, Math.floor(columns));
  // Where the next tile may start in each column.
  const bottoms = new Array<number>(count).fill(0);
  const positions: TilePosition[] = [];
  let height = 0;

  for (const tile of tiles) {
    const span = clampSpan(tile.span, count);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let c = 0; c + span <= count; c++) {
      let top = 0;
      for (let k = c; k < c + span; k++) top = Math.max(top, bottoms[k]);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const tileHeight =
      tile.heightCells !== undefined
        ? cellsHeight(tile.heightCells, columnWidth, mainSpacing)
        : Math.max(0, tile.contentHeight ?? 0);
    const position = {
      x: bestColumn * (columnWidth + crossSpacing),
      y: bestTop,
      width: span * columnWidth + (span - 1) * crossSpacing,
      height: tileHeight,
    };
    positions.push(position);
    for (let k = bestColumn; k < bestColumn + span; k++) {
      bottoms[k] = position.y + tileHeight + mainSpacing;
    }
    height = Math.max(height, position.y + tileHeight);
  }
  return { positions, height };
}

/** The width of one column when `columns` share `width` with `crossSpacing` between them. */
export function columnWidthFor(width: number, columns: number, crossSpacing = 0): number {
  const count = Math.max(1, Math.floor(columns));
  return Math.max(0, (width - (count - 1) * crossSpacing) / count);
}
