/**
 * @jest-environment jsdom
 */
// When the web build registers its service workers, and that development never does.
import { startOfflineWorkers } from './offlineWorkers.web';

const PAGES = 'http://pages.test';

function fakeWorkers(registrations = 0) {
  const registered: string[] = [];
  const unregistered: number[] = [];
  const all = Array.from({ length: registrations }, (_, i) => ({
    unregister: async () => (unregistered.push(i), true),
  }));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: async (url: string) => (registered.push(url), {}),
      getRegistrations: async () => all,
    },
  });
  return { registered, unregistered };
}

const installerFrames = () =>
  [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));

async function start({ dev, pageOrigin }: { dev: boolean; pageOrigin?: string }) {
  const g = globalThis as { __DEV__?: boolean };
  const wasDev = g.__DEV__;
  g.__DEV__ = dev;
  try {
    startOfflineWorkers(pageOrigin ?? null);
    // Nothing before the app has painted.
    expect(installerFrames()).toEqual([]);
    // Past the wait for an idle moment, well within the installer frame's time.
    await jest.advanceTimersByTimeAsync(6000);
  } finally {
    g.__DEV__ = wasDev;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

test('an export registers the app worker and installs the page origin one, after painting', async () => {
  const w = fakeWorkers();
  await start({ dev: false, pageOrigin: PAGES });
  expect(w.registered).toEqual(['/sw.js']);
  expect(installerFrames()).toEqual([`${PAGES}/page-worker.html`]);
  // The installer goes in bounded time even if its page never answers.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(installerFrames()).toEqual([]);
});

test('development registers nothing and removes what an export left, on both origins', async () => {
  const w = fakeWorkers(2);
  await start({ dev: true, pageOrigin: PAGES });
  expect(w.registered).toEqual([]);
  expect(w.unregistered).toEqual([0, 1]);
  expect(installerFrames()).toEqual([`${PAGES}/page-worker.html?off`]);
});

test('without a page origin of their own the pages get no worker frame', async () => {
  const w = fakeWorkers();
  await start({ dev: false });
  expect(w.registered).toEqual(['/sw.js']);
  expect(installerFrames()).toEqual([]);
});
