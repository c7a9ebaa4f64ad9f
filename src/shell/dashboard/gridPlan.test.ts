/*
 * Checks the arithmetic that turns dashboard items into placed boxes, without rendering anything.
 * Carousel height is tested alone, then the split of a grid into headings and tile runs, then the
 * placing and reading order of cards within a band. The last two flatten their results into short
 * strings of position and size, so that a whole layout can be compared at a glance.
 */
import type { CarouselGroupElement, DashboardElement } from '../../core/definition/types';
import { layoutBand } from './carouselLayout';
import { bandHeight, planGrid } from './gridPlan';
import { card, heading } from './testing/fixture';

/**
 * `items` can stay empty because neither `bandHeight` nor `planGrid` looks at a band's cards.
 */
const band = (spanAcross: number, rows: number, heightNumerator: number): CarouselGroupElement => ({
  kind: 'carousel',
  key: 'carouselgroup_1',
  items: [],
  viewportFraction: 0.94,
  spanAcross,
  rows,
  heightNumerator,
});

// The height is numerator × 0.94 × width / span, so the second case gives 2 × 0.94 × 390 / 4 =
// 183.3. The row count plays no part, and a span of 0 counts as 1.
test.each([
  ['rows 2, a 3, b 3: 0.94 of the width', band(3, 2, 3), 0.94 * 390],
  ['rows 1, a 2, b 4: 0.47 of the width', band(4, 1, 2), 0.47 * 390],
  ['a span of 0 does not divide by zero', band(0, 1, 1), 0.94 * 390],
])('bandHeight: %s', (_name, group, expected) => {
  expect(bandHeight(group, 390)).toBeCloseTo(expected, 6);
});

describe('planGrid', () => {
  // Items as letters: H heading, S 1x1 card, W 2x1 card, B a carousel band (b 4, a 2).
  const item = (letter: string): DashboardElement =>
    letter === 'H'
      ? heading('h', 'Title')
      : letter === 'B'
        ? band(4, 1, 2)
        : card(letter, { spanAcross: letter === 'W' ? 2 : 1 });
  // Two columns in a width of 400 make each column 200 wide, so a 1x1 card is 200 square. Heights
  // are rounded to hide floating-point noise.
  const plan = (letters: string) =>
    planGrid([...letters].map(item), 2, 400).map((b) =>
      b.kind === 'flow'
        ? `flow ${b.index}`
        : `tiles ${b.indices.join(',')} @ ${b.layout.positions.map((p) => `${p.x},${p.y},${p.width}x${Math.round(p.height)}`).join(' ')} = ${Math.round(b.layout.height)}`,
    );

  // In `WSB` the band's span of 4 is cut to the 2 columns, so it is 400 wide, but its height still
  // divides by 4: 2 × 0.94 × 400 / 4 = 188. It starts below the tiles at 400, which makes the run
  // 588 tall.
  test.each([
    [
      'headings split the grid into runs',
      'HSHSS',
      [
        'flow 0',
        'tiles 1 @ 0,0,200x200 = 200',
        'flow 2',
        'tiles 3,4 @ 0,0,200x200 200,0,200x200 = 200',
      ],
    ],
    [
      'a wide card and a band are tiles of known height',
      'WSB',
      ['tiles 0,1,2 @ 0,0,400x200 0,200,200x200 0,400,400x188 = 588'],
    ],
    [
      'an odd card leaves its neighbour column empty before a heading',
      'SHH',
      ['tiles 0 @ 0,0,200x200 = 200', 'flow 1', 'flow 2'],
    ],
    ['nothing plans nothing', '', []],
  ])('%s', (_name, letters, expected) => {
    expect(plan(letters)).toEqual(expected);
  });
});

describe('layoutBand', () => {
  // Cards one row height long; `spanAcross` is the number of rows each covers.
  const squares = (n: number, spanAcross = 1) =>
    Array.from({ length: n }, () => ({ spanAcross, spanDown: 1 }));
  const show = (
    cards: { spanAcross: number; spanDown: number }[],
    rows: number,
    height: number,
  ) => {
    const b = layoutBand(cards, rows, height);
    return {
      at: b.positions.map((p) => `${p.x},${p.y} ${p.width}x${p.height}`),
      length: b.length,
      order: b.order,
    };
  };

  // With two rows in a height of 200, a row is 100 high. Order sorts by top edge and then by left
  // edge: in the case of a full-height card between two pairs, cards 0, 2 and 3 start at the top
  // and 1 and 4 at 100, giving 0, 2, 3, 1, 4.
  test.each([
    [
      'two rows fill column by column',
      squares(4),
      2,
      200,
      ['0,0 100x100', '0,100 100x100', '100,0 100x100', '100,100 100x100'],
      200,
      // Read row by row: the top two, then the bottom two.
      [0, 2, 1, 3],
    ],
    [
      'a longer two-row band reads its whole top row first',
      squares(5),
      2,
      200,
      ['0,0 100x100', '0,100 100x100', '100,0 100x100', '100,100 100x100', '200,0 100x100'],
      300,
      [0, 2, 4, 1, 3],
    ],
    [
      'one row scrolls a single line',
      squares(3),
      1,
      150,
      ['0,0 150x150', '150,0 150x150', '300,0 150x150'],
      450,
      [0, 1, 2],
    ],
    [
      'a card across both rows takes the whole band height',
      [...squares(1), { spanAcross: 2, spanDown: 1 }],
      2,
      200,
      ['0,0 100x100', '100,0 100x200'],
      200,
      [0, 1],
    ],
    [
      'a card across both rows is read with the top row',
      [...squares(2), { spanAcross: 2, spanDown: 1 }, ...squares(2)],
      2,
      200,
      ['0,0 100x100', '0,100 100x100', '100,0 100x200', '200,0 100x100', '200,100 100x100'],
      300,
      [0, 2, 3, 1, 4],
    ],
    [
      'a card longer along the scroll',
      [{ spanAcross: 1, spanDown: 2 }],
      1,
      100,
      ['0,0 200x100'],
      200,
      [0],
    ],
    ['an empty band has no length', [], 2, 200, [], 0, []],
  ])('%s', (_name, cards, rows, height, at, length, order) => {
    expect(show(cards, rows, height)).toEqual({ at, length, order });
  });
});
