import { createContext, useContext, type ReactNode } from 'react';

import type { BannerController } from './BannerController';

/** What banner regions need; absent (no provider) means the app shows no banners. */
export interface AdsServices {
  readonly banners: BannerController;
  readonly random: () => number;
}

const AdsContext = createContext<AdsServices | null>(null);

export function AdsProvider(props: { services: AdsServices | null; children: ReactNode }) {
  return <AdsContext.Provider value={props.services}>{props.children}</AdsContext.Provider>;
}

export function useAds(): AdsServices | null {
  return useContext(AdsContext);
}
