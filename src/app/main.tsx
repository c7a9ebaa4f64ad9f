import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { RootApp } from '../shell/RootApp';
import type { AppServices, Subscribable } from '../shell/AppServices';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { EventRecordStatus, type AnalyticsPort } from '../telemetry/analytics/events';
import { pelloraDefinition } from './definition/pellora';
import { APP_FONT_FACES, ICON_FONT_FACES } from './fontAssets';
import { log } from './log';
import { buildRouteTable } from './routes';

const debugAnalytics: AnalyticsPort = {
  logEvent: async (name, params) => {
    log(`${name} ${JSON.stringify(params)}`);
    return EventRecordStatus.Recorded;
  },
};

const noDelays: Subscribable<number> = { subscribe: () => () => {} };

export function createServices(): AppServices {
  const definition = pelloraDefinition();
  return {
    definition,
    routes: buildRouteTable(definition),
    navigator: new ScreenNavigator({ analytics: debugAnalytics }),
    navigationState: { current: '/' },
    banners: null,
    splashDelays: noDelays,
    openExternalLink: async (url) => {
      if (Platform.OS === 'web') window.open(url, '_blank', 'noopener');
    },
    now: () => Date.now(),
    random: Math.random,
  };
}

// Fonts swap in when ready; a slow font never holds the first screen for longer than this.
const FONT_WAIT_MS = 2500;

export function App(props: { services: AppServices }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), FONT_WAIT_MS);
    loadAsync({ ...APP_FONT_FACES, ...ICON_FONT_FACES })
      .catch((e: unknown) => log(`Fonts failed to load: ${String(e)}`))
      .finally(() => {
        clearTimeout(timer);
        setReady(true);
      });
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return null;
  return <RootApp services={props.services} />;
}
