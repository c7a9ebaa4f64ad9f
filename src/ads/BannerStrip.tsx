// The banner strip below a screen's content. A screen with a banner gets its strip at once
// (so the layout does not jump when the ad arrives); a banner that fails to load leaves the
// strip empty, and nothing is retried.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenDefinition } from '../core/definition/types';
import { mobileAds } from '../platform/mobileAds';
import { useAds, type AdsServices } from './AdsContext';

export function BannerStrip(props: { screen: ScreenDefinition }) {
  const ads = useAds();
  if (!mobileAds.available || !ads) return null;
  return <BannerRegion screen={props.screen} ads={ads} />;
}

function BannerRegion({ screen, ads }: { screen: ScreenDefinition; ads: AdsServices }) {
  // Chosen once per region: the same screen keeps its unit while it stays mounted.
  const [unit] = useState(() => ads.banners.bannerFor(screen, ads.random));
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();
  if (!unit) return null;

  const { BannerView } = mobileAds;
  return (
    <View
      testID="banner-strip"
      style={[
        styles.strip,
        { paddingBottom: 8 + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View testID="banner-box" style={styles.box}>
        {failed ? null : (
          <BannerView
            unitId={unit.adUnitId}
            onLoaded={() => {}}
            onFailedToLoad={(error) => {
              ads.banners.reportLoadFailure(error);
              setFailed(true);
            }}
            onImpression={(impression) => ads.banners.reportImpression(impression)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    alignItems: 'center',
  },
  box: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
