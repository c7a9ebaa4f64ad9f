// The banner strip below a screen's content. It takes space only once its banner has
// loaded, so a slow or failed load never leaves a 50-pixel hole.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenDefinition } from '../core/definition/types';
import { mobileAds } from '../platform/mobileAds';
import { useAds, type AdsServices } from './AdsContext';

type Status = 'loading' | 'loaded' | 'failed';

export function BannerStrip(props: { screen: ScreenDefinition }) {
  const ads = useAds();
  if (!mobileAds.available || !ads) return null;
  return <BannerRegion screen={props.screen} ads={ads} />;
}

function BannerRegion({ screen, ads }: { screen: ScreenDefinition; ads: AdsServices }) {
  // Chosen once per region: the same screen keeps its unit while it stays mounted.
  const [unit] = useState(() => ads.banners.bannerFor(screen, ads.random));
  const [status, setStatus] = useState<Status>('loading');
  const insets = useSafeAreaInsets();
  if (!unit || status === 'failed') return null;

  const loaded = status === 'loaded';
  const { BannerView } = mobileAds;
  // The tree keeps one shape in every state, so the banner view is never remounted
  // (that would throw its ad away); only the strip's styles change on load.
  return (
    <View
      testID="banner-strip"
      style={
        loaded
          ? [
              styles.strip,
              {
                paddingBottom: 8 + insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
              },
            ]
          : undefined
      }
    >
      <View testID="banner-box" style={loaded ? styles.box : undefined}>
        <BannerView
          unitId={unit.adUnitId}
          onLoaded={() => setStatus('loaded')}
          onFailedToLoad={(error) => {
            ads.banners.reportLoadFailure(error);
            setStatus('failed');
          }}
          onImpression={(impression) => ads.banners.reportImpression(impression)}
        />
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
