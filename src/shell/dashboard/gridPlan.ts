// How a dashboard's items become blocks on screen. A heading spans the whole grid and is
// as tall as its text; in a staggered grid such a tile lines every column up under it,
// so the grid falls apart into runs of fixed-size tiles separated by headings. Headings
// then sit in normal flow (the platform sizes them, nothing is measured) and each run is
// placed by `layoutStaggered` with sizes known before the first frame: no re-layout.
import type {
  CarouselGroupElement,
  DashboardCardElement,
  DashboardElement,
} from '../../core/definition/types';
import { columnWidthFor, layoutStaggered, type StaggeredLayout, type Tile } from './staggeredGrid';

export type GridBlock =
  | { readonly kind: 'flow'; readonly index: number }
  | {
      readonly kind: 'tiles';
      /** Indices into the item list, in order. */
      readonly indices: readonly number[];
      readonly layout: StaggeredLayout;
    };

/** The band height of a carousel given the width it spans. */
export function bandHeight(group: CarouselGroupElement, width: number): number {
  const across = group.spanAcross > 0 ? group.spanAcross : 1;
  return Math.max(0, (group.heightNumerator * group.viewportFraction * width) / across);
}

function tileOf(
  item: DashboardCardElement | CarouselGroupElement,
  columns: number,
  columnWidth: number,
): Tile {
  if (item.kind === 'card') return { span: item.spanAcross, heightCells: item.spanDown };
  const span = Math.max(1, Math.min(columns, Math.floor(item.spanAcross) || 1));
  return { span, contentHeight: bandHeight(item, span * columnWidth) };
}

export function planGrid(
  items: readonly DashboardElement[],
  columns: number,
  width: number,
): GridBlock[] {
  const columnWidth = columnWidthFor(width, columns);
  const blocks: GridBlock[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const tiles = run.map((i) =>
      tileOf(items[i] as DashboardCardElement | CarouselGroupElement, columns, columnWidth),
    );
    blocks.push({
      kind: 'tiles',
      indices: run,
      layout: layoutStaggered(tiles, columns, columnWidth),
    });
    run = [];
  };
  items.forEach((item, index) => {
    if (item.kind === 'heading') {
      flush();
      blocks.push({ kind: 'flow', index });
    } else {
      run.push(index);
    }
  });
  flush();
  return blocks;
}
