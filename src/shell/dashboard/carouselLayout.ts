// A carousel band is the staggered grid turned on its side: its rows play the columns,
// and a card's length along the scroll is measured in row heights. A card declares
// "span across" (rows it covers) and "span down" (its length in row heights), so the
// usual 1 x 1 card is a square one row high, the same rule a dashboard tile follows.
import type { DashboardCardElement } from '../../core/definition/types';
import { layoutStaggered, type TilePosition } from './staggeredGrid';

export interface BandLayout {
  readonly positions: readonly TilePosition[];
  /** The scrolling length of the band's content. */
  readonly length: number;
  /**
   * The cards' indices as a reader meets them: row by row, each from left to right. The
   * band fills column by column (down, then across), so with more than one row the cards'
   * own order is not the one they are read in; the band puts them in the document, and so
   * in the Tab order, in this one.
   */
  readonly order: readonly number[];
}

export function layoutBand(
  cards: readonly Pick<DashboardCardElement, 'spanAcross' | 'spanDown'>[],
  rows: number,
  height: number,
): BandLayout {
  const count = Math.max(1, Math.floor(rows) || 1);
  const rowHeight = height / count;
  const grid = layoutStaggered(
    cards.map((c) => ({ span: c.spanAcross, heightCells: c.spanDown })),
    count,
    rowHeight,
  );
  const positions = grid.positions.map((p) => ({
    x: p.y,
    y: p.x,
    width: p.height,
    height: p.width,
  }));
  const order = positions.map((_, i) => i);
  order.sort((a, b) => positions[a].y - positions[b].y || positions[a].x - positions[b].x);
  return { positions, length: grid.height, order };
}
