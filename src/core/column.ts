// A phone app on a wide window shows as a centred column of a phone's width: every layout
// sum (grid, carousel bands, splash, drawer) takes the column's width, never the window's.

/**
 * The widest column. Every phone held upright is narrower (the largest are 430 to 440
 * logical px), so on phones the column is the window and nothing changes; on a tablet or
 * a desktop the two-column grid keeps cards of a phone's size (about 240 px) instead of
 * stretching them to 600 px and more.
 */
export const MAX_COLUMN_WIDTH = 480;

/** The column's width in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, MAX_COLUMN_WIDTH));
}
