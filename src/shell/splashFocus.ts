// Where the splash's loading indicator goes: on the point of the splash image that the
// definition names, wherever the cover scaling moves that point on this screen.

export interface SplashFocusInput {
  /** The image's size in pixels and the focus point in image pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly focusX: number;
  readonly focusY: number;
  /** The screen (or view) the image covers. */
  readonly width: number;
  readonly height: number;
}

/** An alignment: (-1, -1) is the top-left corner, (1, 1) the bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);

/** The alignment of the focus point on a screen covered by the image (centred, cropped). */
export function splashFocusAlignment(input: SplashFocusInput): Alignment {
  const { imageWidth: W, imageHeight: H, focusX, focusY, width: w, height: h } = input;
  // Nothing to place on before the view has a size, or with a broken image record.
  if (!(w > 0 && h > 0 && W > 0 && H > 0)) return { x: 0, y: 0 };
  const a = W / H;
  const s = w / h;
  const [cw, ch] = a === s ? [w, h] : a > s ? [a * h, h] : [w, w / a];
  const k = cw / W;
  const x = clamp(focusX * k - (cw - w) / 2, w);
  const y = clamp(focusY * k - (ch - h) / 2, h);
  return { x: (2 * x) / w - 1, y: (2 * y) / h - 1 };
}

/** The top-left offset of a child of the given size placed at `alignment` in a box. */
export function alignedOffset(
  alignment: Alignment,
  boxWidth: number,
  boxHeight: number,
  childWidth: number,
  childHeight: number,
): { left: number; top: number } {
  return {
    left: ((boxWidth - childWidth) * (alignment.x + 1)) / 2,
    top: ((boxHeight - childHeight) * (alignment.y + 1)) / 2,
  };
}
