import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { deferredScreen } from './RouteScreen';

const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

function renderInSuspense(Screen: (p: { title: string }) => React.ReactNode) {
  // The View keeps one host root while Suspense swaps its children.
  return render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen title="Watering" />
      </Suspense>
    </View>,
  );
}

afterEach(() => jest.useRealTimers());

test('a preloaded screen renders at once, without a loading round', async () => {
  const deferred = deferredScreen(async () => Page);
  // Must finish before the render: the screen picks the loaded component or the lazy wrapper once,
  // at mount.
  await deferred.preload();
  renderInSuspense(deferred.Screen);
  expect(screen.getByText('Watering')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});

test('opened while its code cannot be fetched, the screen waits and retries instead of failing', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Page);
  const deferred = deferredScreen(load);

  renderInSuspense(deferred.Screen);
  // Lets the first rejection settle so the retry loop sets its timer; advancing the clock earlier
  // would find no timer to fire.
  await act(async () => {});
  expect(screen.getByText('loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(1000)); // first pause
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('loading')).toBeTruthy();

  // The second failure waits 2000 ms, so the third load comes 3000 ms after the first and resolves
  // with the page.
  await act(async () => jest.advanceTimersByTime(2000)); // the pause doubles
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Watering')).toBeTruthy();
});
