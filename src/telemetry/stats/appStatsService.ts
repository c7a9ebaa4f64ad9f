import type { StatsServiceSettings } from '../../core/definition/types';
import type { RemoteSettingsLink } from '../../core/remoteSettings';
import { subscribeAppLifecycle } from '../../platform/appLifecycle';
import { httpGet } from '../../platform/http';
import { takeLaunchPing } from '../../platform/launchPing';
import type { World } from '../../core/world';
import { STATS_EVENT_PATH, STATS_PING_PATH } from './pingAddress';
import { StatsServiceClient } from './StatsServiceClient';

/** The app-wide statistics client on the world's clock, randomness and timers, and fetch. */
export function createAppStatsServiceClient(
  settings: StatsServiceSettings | undefined,
  link: RemoteSettingsLink,
  world: World,
): StatsServiceClient {
  return new StatsServiceClient(
    settings,
    {
      http: httpGet,
      takeLaunchPing,
      now: world.now,
      random: world.random,
      setTimeout: world.setTimeout,
      clearTimeout: world.clearTimeout,
      log: world.log,
    },
    { pingPath: STATS_PING_PATH, eventPath: STATS_EVENT_PATH, link },
  );
}

/** Feeds the app's life-cycle (background / foreground) to the client; for the app's lifetime. */
export function observeAppLifecycle(client: StatsServiceClient): () => void {
  return subscribeAppLifecycle((state) => client.onLifecycleChange(state));
}
