import type { StatsServiceSettings } from '../../core/definition/types';
import { log } from '../../core/log';
import type { RemoteSettingsLink } from '../../core/remoteSettings';
import { realTimers } from '../../core/timers';
import { subscribeAppLifecycle } from '../../platform/appLifecycle';
import { httpGet } from '../../platform/http';
import { StatsServiceClient } from './StatsServiceClient';

const STATS_PING_PATH = '/v3/ping/';
const STATS_EVENT_PATH = '/v3/event/';

/** The app-wide statistics client on the real platform (clock, randomness, timers, fetch). */
export function createAppStatsServiceClient(
  settings: StatsServiceSettings | undefined,
  link: RemoteSettingsLink,
): StatsServiceClient {
  return new StatsServiceClient(
    settings,
    {
      http: httpGet,
      now: () => Date.now(),
      random: () => Math.random(),
      ...realTimers,
      log,
    },
    { pingPath: STATS_PING_PATH, eventPath: STATS_EVENT_PATH, link },
  );
}

/** Feeds the app's life-cycle (background / foreground) to the client; for the app's lifetime. */
export function observeAppLifecycle(client: StatsServiceClient): () => void {
  return subscribeAppLifecycle((state) => client.onLifecycleChange(state));
}
