/*
 * Checks which clicks on a link the app opens, drops or leaves to the browser, and how long a
 * claimed opening holds its screen. Times are passed in as plain numbers, so no clock is involved.
 */
import { clickAction } from './useScreenLink';
import { claimOpening, OPENING_HOLD_MS, releaseOpening } from './useScreenOpener';

test.each([
  ['a plain click', { button: 0, detail: 1 }, 'open'],
  ['Enter on the link (no pointer)', { button: 0, detail: 0 }, 'open'],
  ['a press with no click behind it', undefined, 'open'],
  ['the second click of a double click', { button: 0, detail: 2 }, 'ignore'],
  ['Ctrl+click', { ctrlKey: true, detail: 1 }, 'browser'],
  ['⌘+click', { metaKey: true, detail: 1 }, 'browser'],
  ['Shift+click', { shiftKey: true, detail: 1 }, 'browser'],
  ['Alt+click', { altKey: true, detail: 1 }, 'browser'],
  ['the middle button', { button: 1, detail: 1 }, 'browser'],
])('%s: %s', (_case, click, action) => {
  expect(clickAction(click)).toBe(action);
});

describe('one opening at a time per screen', () => {
  const screen = (focused = true) => ({ isFocused: () => focused });

  test('a screen on top opens once, then again after the hold or when it is back on top', () => {
    const s = screen();
    expect(claimOpening(s, 0)).toBe(true);
    // The claim at 0 holds until OPENING_HOLD_MS, and that exact moment is already free.
    expect(claimOpening(s, OPENING_HOLD_MS - 1)).toBe(false);
    expect(claimOpening(s, OPENING_HOLD_MS)).toBe(true);
    releaseOpening(s);
    // Without the release this would be refused: the claim before it holds until twice
    // OPENING_HOLD_MS.
    expect(claimOpening(s, OPENING_HOLD_MS + 1)).toBe(true);
  });

  test('a screen that is not on top opens nothing', () => {
    expect(claimOpening(screen(false), 0)).toBe(false);
  });
});
