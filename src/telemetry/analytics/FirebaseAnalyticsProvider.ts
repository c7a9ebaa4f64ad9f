import type { PreferenceStore } from '../../platform/preferences';
import type { NavigationListener } from '../../core/navigation';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface FirebaseAnalyticsDeps {
  /** The app's cached preference store. */
  readonly preferences: () => Promise<PreferenceStore>;
}

/**
 * The Firebase Analytics switch: a navigation listener whose on/off state follows the stored
 * preference. The app makes no Firebase calls, so an enabled provider forwards nothing yet;
 * the switch is kept because the preference is part of what a device stores for the app.
 */
export class FirebaseAnalyticsProvider implements NavigationListener {
  /** True until the stored preference says otherwise; an absent preference counts as true. */
  private on = true;

  /**
   * The preference read, started on creation. The app never awaits it: a stored value that is
   * not a truth value rejects it, leaves the switch on and ends in crash reporting as an
   * unhandled rejection. Tests await it.
   */
  readonly loaded: Promise<void>;

  constructor(deps: FirebaseAnalyticsDeps) {
    this.loaded = this.load(deps);
  }

  /** The switch as the preference left it; read-only, the preference alone sets it. */
  get enabled(): boolean {
    return this.on;
  }

  private async load(deps: FirebaseAnalyticsDeps): Promise<void> {
    const store = await deps.preferences();
    this.on = (await store.getBool(FIREBASE_ANALYTICS_ENABLED_KEY)) ?? true;
  }

  onOpen(): void {
    // Nothing to pass on, on or off: the app carries no Firebase SDK.
  }
}
