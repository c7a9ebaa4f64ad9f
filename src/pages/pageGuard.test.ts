/*
 * Checks the back-step and error-page rules on plain addresses, then feeds the back-step rule from
 * a real PageHistory. That part replays a page view's calls in order: pages shown, a failed load,
 * the error page shown, then back presses.
 */
import { backSteps, ERROR_PAGE_ASSET, errorPageAfterFailure } from './pageGuard';
import { PageHistory } from './pageHistory';

const PAGE = 'file:///android_asset/downloaded_assets/custompage_1_a/index.html';
const OTHER = 'file:///android_asset/downloaded_assets/custompage_1_a/more.html';
const MISSING = 'file:///android_asset/downloaded_assets/custompage_1_a/missing.html';
/**
 * Must contain ErrorPageName, as the error page is recognised by that substring alone.
 */
const ERROR = 'file:///android_asset/assets/pellora_load_error.html';

describe('backSteps', () => {
  // The third column is how many documents lie behind the current one. With one behind the error
  // page, two steps are refused and the result is 0, not 1.
  test.each([
    ['an ordinary page with history goes back one', PAGE, 5, 1],
    ['the first document leaves the screen', PAGE, 0, 0],
    ['the error page goes back two', ERROR, 5, 2],
    ['the error page with only one document behind it leaves', ERROR, 1, 0],
    ['no address yet is an ordinary page', null, 1, 1],
  ])('%s', (_label, url, behind, expected) => {
    expect(backSteps(url, (steps) => steps <= behind)).toBe(expected);
  });
});

test('the error page is shown after a failure, but not after its own', () => {
  expect(errorPageAfterFailure(MISSING)).toBe(ERROR_PAGE_ASSET);
  expect(errorPageAfterFailure(ERROR)).toBeNull();
});

describe('PageHistory: back from the error page lands on the page the link was on', () => {
  // The engines differ in whether the failed address stays in their history.
  test.each([
    ['failed load kept by the engine (Android, web)', (h: PageHistory) => h.shown(MISSING), 2],
    ['failed load not kept (iOS)', (h: PageHistory) => h.failedWithoutEntry(MISSING), 1],
  ])('%s', (_label, fail, engineSteps) => {
    const h = new PageHistory();
    h.shown(PAGE);
    h.shown(OTHER);
    fail(h);
    h.shown(ERROR);

    const steps = backSteps(h.current(), (n) => h.canGoBack(n));
    // Of four entries, MISSING and ERROR are dropped, leaving PAGE and OTHER. The engine moves two
    // steps if it holds MISSING, one if that entry is a phantom.
    expect(steps).toBe(2);
    expect(h.goBack(steps)).toBe(engineSteps);
    expect(h.current()).toBe(OTHER);
    // The engine then reports the page it went back to: no new entry.
    h.shown(OTHER);
    expect(backSteps(h.current(), (n) => h.canGoBack(n))).toBe(1);
    h.goBack(1);
    expect(backSteps(h.current(), (n) => h.canGoBack(n))).toBe(0);
  });

  test('back pressed before the error page arrives steps over the phantom without moving the engine', () => {
    const h = new PageHistory();
    h.shown(PAGE);
    h.failedWithoutEntry(MISSING);
    expect(h.goBack(1)).toBe(0);
    expect(h.current()).toBe(PAGE);
  });

  test('a reload is not a new document; going back further than the history does nothing', () => {
    const h = new PageHistory();
    h.shown(PAGE);
    h.shown(PAGE);
    expect(h.canGoBack(1)).toBe(false);
    // Dropping just a phantom also returns 0, so the unchanged current() is what shows that
    // nothing moved.
    expect(h.goBack(1)).toBe(0);
    expect(h.current()).toBe(PAGE);
  });
});
