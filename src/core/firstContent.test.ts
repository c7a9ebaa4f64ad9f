import {
  afterFirstContent,
  markFirstContentShown,
  resetFirstContentForTests,
} from './firstContent';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstContentForTests();
});
afterEach(() => jest.useRealTimers());

function watch(p: Promise<void>) {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

test('waiting work runs in a quiet moment after the first content, whether it waited or came later', async () => {
  const early = watch(afterFirstContent(8000));
  await jest.advanceTimersByTimeAsync(2000);
  expect(early.done).toBe(false);
  markFirstContentShown();
  markFirstContentShown(); // a second screen changes nothing
  expect(early.done).toBe(false); // not in the same task: the first screen's frame comes first
  await jest.advanceTimersByTimeAsync(500);
  expect(early.done).toBe(true);

  const late = watch(afterFirstContent(8000));
  await jest.advanceTimersByTimeAsync(500);
  expect(late.done).toBe(true);
});

test('a first screen that never draws holds the work back only for the longest wait', async () => {
  const waiting = watch(afterFirstContent(8000));
  await jest.advanceTimersByTimeAsync(7999);
  expect(waiting.done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(waiting.done).toBe(true);
});
