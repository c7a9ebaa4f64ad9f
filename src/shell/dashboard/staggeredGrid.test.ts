/*
 * Checks grid placement through a compact notation: strings become tiles, the layout places them,
 * and the resulting rectangles are turned back into strings. Columns are 100 wide in these
 * layouts, so expected positions can be worked out by hand. Column width itself is checked by a
 * separate table.
 */
import { columnWidthFor, layoutStaggered, type Tile } from './staggeredGrid';

// Tiles written as "span x cells" ("1x2") or "span:content height" ("2:40").
const tile = (text: string): Tile => {
  const [span, cells] = text.split('x');
  if (cells !== undefined) return { span: Number(span), heightCells: Number(cells) };
  const [s, content] = text.split(':');
  // A bare "2" has neither an x nor a colon, so it becomes a tile with no height given: the
  // unmeasured case.
  return content === undefined
    ? { span: Number(s) }
    : { span: Number(s), contentHeight: Number(content) };
};

// Positions as "x,y wxh", so a failing case reads like the grid it describes.
const show = (tiles: string[], columns = 2, mainSpacing = 0, crossSpacing = 0) => {
  const layout = layoutStaggered(tiles.map(tile), columns, 100, mainSpacing, crossSpacing);
  return {
    at: layout.positions.map((p) => `${p.x},${p.y} ${p.width}x${p.height}`),
    height: layout.height,
  };
};

describe('layoutStaggered', () => {
  // In the wide-tile case the columns end at 200 and 100, so the span of 2 starts at 200 and
  // leaves a gap; both then end at 300, and the tie puts the last tile at x 0.
  test.each([
    ['nothing gives an empty grid', [] as string[], 2, [] as string[], 0],
    ['two squares sit side by side', ['1x1', '1x1'], 2, ['0,0 100x100', '100,0 100x100'], 100],
    [
      'a tile takes the shorter column',
      ['1x2', '1x1', '1x1'],
      2,
      ['0,0 100x200', '100,0 100x100', '100,100 100x100'],
      200,
    ],
    [
      'on a tie the leftmost column wins',
      ['2x1', '1x1', '1x1', '1x1'],
      2,
      ['0,0 200x100', '0,100 100x100', '100,100 100x100', '0,200 100x100'],
      300,
    ],
    [
      'a wide tile waits for the lowest of its columns; later tiles never fill the gap',
      ['1x2', '1x1', '2x1', '1x1'],
      2,
      ['0,0 100x200', '100,0 100x100', '0,200 200x100', '0,300 100x100'],
      400,
    ],
    ['a span wider than the grid is clamped', ['5x5'], 2, ['0,0 200x500'], 500],
    [
      'a content-high tile takes its measured height across the grid',
      ['1x1', '2:40', '1x1'],
      2,
      ['0,0 100x100', '0,100 200x40', '0,140 100x100'],
      240,
    ],
    ['an unmeasured content tile is 0 high', ['2', '1x1'], 2, ['0,0 200x0', '0,0 100x100'], 100],
    [
      'a run of 2 in 3 columns picks the lowest pair',
      ['1x2', '1x1', '1x1', '2x1'],
      3,
      ['0,0 100x200', '100,0 100x100', '200,0 100x100', '100,100 200x100'],
      200,
    ],
    ['a span below 1 takes one column', ['0x1', '1x1'], 2, ['0,0 100x100', '100,0 100x100'], 100],
  ])('%s', (_name, tiles, columns, at, height) => {
    expect(show(tiles, columns)).toEqual({ at, height });
  });

  test('spacing separates columns and cells, and counts inside a tall tile', () => {
    // The tall tile is 2 * 100 + 4 = 204 high; the second column starts at 100 + 8 = 108 and is
    // next free at 104. Spacing after the last tile is not counted in the height.
    expect(show(['1x2', '1x1', '1x1'], 2, 4, 8)).toEqual({
      at: ['0,0 100x204', '108,0 100x100', '108,104 100x100'],
      height: 204,
    });
  });
});

// Zero columns count as one. In the last row (10 - 2 * 20) / 3 is negative, so the width is held
// at 0.
test.each([
  [390, 2, 0, 195],
  [390, 2, 10, 190],
  [100, 0, 0, 100],
  [10, 3, 20, 0],
])('columnWidthFor(%d, %d, %d) = %d', (width, columns, spacing, expected) => {
  expect(columnWidthFor(width, columns, spacing)).toBe(expected);
});
