/*
 * Runs the web adapter directly, with no SDK mock: start-up resolves to an empty map, and a load
 * reports its failure through a promise callback.
 */
import { mobileAds } from './mobileAds.web';

test('on the web start-up is not held up, interstitials fail quietly and banners draw nothing', async () => {
  expect(mobileAds.available).toBe(false);
  await expect(mobileAds.initialize()).resolves.toEqual({});

  const seen: string[] = [];
  const handle = mobileAds.loadInterstitial('ca-app-pub-1/1', {
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: () => seen.push('failedToLoad'),
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: () => seen.push('failedToShow'),
  });
  expect(seen).toEqual([]); // reported on a later turn, as a real failure would be
  // One turn is enough, as the adapter queued its report before this await.
  await Promise.resolve();
  expect(seen).toEqual(['failedToLoad']);
  expect(() => handle.dispose()).not.toThrow();

  // Cast to a plain function so it can be called without a renderer.
  const Banner = mobileAds.BannerView as (p: object) => unknown;
  expect(Banner({})).toBeNull();
});
