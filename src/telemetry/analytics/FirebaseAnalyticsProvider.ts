import type { PreferenceStore } from '../../platform/preferences';
import type { NavigationListener } from '../../core/navigation';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface FirebaseAnalyticsDeps {
  /** The app's cached preference store. */
  readonly preferences: () => Promise<PreferenceStore>;
}

/**
 * The Firebase Analytics switch. It listens to navigation but sends nothing: the app makes no
 * Firebase calls; only the registration and the enabled flag exist.
 */
export class FirebaseAnalyticsProvider implements NavigationListener {
  /** True until the stored preference says otherwise; an absent preference counts as true. */
  enabled = true;

  /**
   * The preference read, started on creation. The app never awaits it: a stored value that is
   * not a truth value rejects it, leaves `enabled` true and ends in crash reporting as an
   * unhandled rejection. Tests await it.
   */
  readonly loaded: Promise<void>;

  constructor(deps: FirebaseAnalyticsDeps) {
    this.loaded = this.load(deps);
  }

  private async load(deps: FirebaseAnalyticsDeps): Promise<void> {
    const store = await deps.preferences();
    this.enabled = (await store.getBool(FIREBASE_ANALYTICS_ENABLED_KEY)) ?? true;
  }

  onOpen(): void {
    // Nothing to report to.
  }
}
