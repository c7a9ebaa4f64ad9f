import { alignedOffset, splashFocusAlignment } from './splashFocus';

// The splash image of the app: 1512 x 2688 with the focus low in the middle.
const image = { imageWidth: 1512, imageHeight: 2688, focusX: 756, focusY: 1820 };

describe('splashFocusAlignment', () => {
  test.each([
    // The image's own aspect: the point keeps its place, (756/1512, 1820/2688) of the screen.
    ['9:16, no cropping', image, 360, 640, 0, 0.3542],
    // Taller than the image: the sides are cropped, the height is unchanged.
    ['taller phone (390 x 844)', image, 390, 844, 0, 0.3542],
    [
      'taller, off-centre focus moves in by the side crop',
      { ...image, focusX: 1200 },
      390,
      844,
      0.7149,
      0.3542,
    ],
    [
      'taller, a focus in the cropped side is clamped to the edge',
      { ...image, focusX: 1512 },
      390,
      844,
      1,
      0.3542,
    ],
    // Wider than the image: top and bottom are cropped, so the low point moves lower.
    ['wider (landscape 800 x 600)', image, 800, 600, 0, 0.8395],
    ['wider, a point in the cropped bottom is clamped', { ...image, focusY: 2688 }, 800, 600, 0, 1],
    ['wider, a point in the cropped top is clamped', { ...image, focusY: 0 }, 800, 600, 0, -1],
    ['no size yet', image, 0, 0, 0, 0],
  ])('%s', (_name, img, width, height, x, y) => {
    const at = splashFocusAlignment({ ...img, width, height });
    expect(at.x).toBeCloseTo(x, 4);
    expect(at.y).toBeCloseTo(y, 4);
  });
});

test.each([
  [
    { x: -1, y: -1 },
    { left: 0, top: 0 },
  ],
  [
    { x: 1, y: 1 },
    { left: 60, top: 160 },
  ],
  [
    { x: 0, y: 0.5 },
    { left: 30, top: 120 },
  ],
])('alignedOffset places a 40 box at %o of a 100 x 200 box', (alignment, offset) => {
  expect(alignedOffset(alignment, 100, 200, 40, 40)).toEqual(offset);
});
