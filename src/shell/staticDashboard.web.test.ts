/**
 * @jest-environment jsdom
 */
// The hand-over from the first dashboard index.html drew to the app's own.
import { markFirstContentShown, resetFirstContentForTests } from '../core/firstContent';
import { handOverStaticDashboard, showsStaticDashboard } from './staticDashboard.web';

/**
 * Handed over as `maxWaitMs`, the time after which the pre-drawn dashboard is removed even if no
 * first screen is ever drawn.
 */
const MAX_WAIT = 10_000;

/**
 * `hidden` is the attribute `showsStaticDashboard` reads. The picture sits in `root`, outside the
 * inert element, so the wait for decoded pictures includes it.
 */
function page({ hidden }: { hidden: boolean }) {
  document.body.innerHTML =
    `<div id="static-dashboard" ${hidden ? 'hidden' : ''} aria-hidden="true" inert></div>` +
    '<div id="root"><img src="/a.png"></div>';
}

// jsdom decodes nothing; the browsers the app supports all do.
HTMLImageElement.prototype.decode = () => Promise.resolve();

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstContentForTests();
});
afterEach(() => jest.useRealTimers());

/** Timers, animation frames and the pictures' decoding, run out. */
async function runOut(ms = 0) {
  // Each round lets pending promise callbacks run, then moves the fake clock, because promises and
  // timers start one another in turn. With no argument a round is 20 ms, so 100 ms in all.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(ms || 20);
  }
}

test('shown: it stays until the app’s first screen is drawn, then goes after a painted frame', async () => {
  page({ hidden: false });
  expect(showsStaticDashboard()).toBe(true);
  handOverStaticDashboard('dashboard-painted', MAX_WAIT);
  // Five rounds of 1000 ms reach 5 s, half of `MAX_WAIT`, so the fallback removal has not fired
  // yet.
  await runOut(1000);
  expect(showsStaticDashboard()).toBe(true);
  markFirstContentShown();
  await runOut();
  expect(document.getElementById('static-dashboard')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});

test('a first screen that never draws does not leave it over the app for ever', async () => {
  page({ hidden: false });
  handOverStaticDashboard('dashboard-painted', MAX_WAIT);
  // Five rounds of 2000 ms reach exactly 10,000 ms, where the fallback timer fires; the first
  // screen is never marked as shown here.
  await runOut(MAX_WAIT / 5);
  expect(showsStaticDashboard()).toBe(false);
});

test('not shown by the time the app’s splash is up: taken out, so a late answer shows nothing', async () => {
  page({ hidden: true });
  handOverStaticDashboard('dashboard-painted', MAX_WAIT);
  expect(document.getElementById('static-dashboard')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});
