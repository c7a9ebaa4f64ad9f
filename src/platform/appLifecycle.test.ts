/*
 * Feeds both subscription functions faked platform events and checks which states reach the
 * listener. The native cases capture the handler given to AppState and call it by hand; the web
 * case puts an EventTarget in place of the global document. Each fake must be set up before
 * subscribing, because the starting state is read at that moment.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeAppLifecycle, type AppLifecycleState } from './appLifecycle';
import { subscribeAppLifecycle as subscribeWeb } from './appLifecycle.web';

afterEach(() => jest.restoreAllMocks());

test.each<[string, AppStateStatus[], AppLifecycleState[]]>([
  ['Android to the background and back', ['background', 'active'], ['paused', 'resumed']],
  ['iOS through inactive', ['inactive', 'background', 'active'], ['inactive', 'paused', 'resumed']],
  ['a repeated "active" right after start is no resume', ['active', 'active'], []],
  ['unknown and extension states are ignored', ['unknown', 'extension'], []],
])('native: %s', (_, statuses, expected) => {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // Starting from 'active' makes the last known state 'resumed', so the row with two 'active'
  // statuses reports nothing.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (status: AppStateStatus) => void;
    return { remove };
  });
  const seen: AppLifecycleState[] = [];
  const unsubscribe = subscribeAppLifecycle((s) => seen.push(s));
  statuses.forEach((s) => handler?.(s));
  unsubscribe();
  expect(seen).toEqual(expected);
  expect(remove).toHaveBeenCalled();
});

test('web: hiding and showing the page pause and resume; unsubscribing stops it', () => {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  (globalThis as { document?: unknown }).document = doc;
  try {
    const seen: AppLifecycleState[] = [];
    const unsubscribe = subscribeWeb((s) => seen.push(s));
    // The second 'hidden' maps to 'paused' again and is dropped, so three events give two calls.
    for (const state of ['hidden', 'hidden', 'visible']) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    // This is a real change from 'visible', so a listener still attached would add a second
    // 'paused'.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
