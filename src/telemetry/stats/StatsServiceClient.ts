import type { StatsServiceSettings } from '../../core/definition/types';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { HttpGet } from '../../platform/http';
import type { SentLaunchPing } from '../../platform/launchPing.types';
import {
  createRemoteSettingsLink,
  type RemoteSettingsLink,
  type RemoteSettingsUpdate,
} from '../../core/remoteSettings';
import {
  drawSplashDelay,
  isWholeMs as isInteger,
  MAX_REMOTE_SPLASH_DELAY_MS,
  splashRange,
} from '../../core/splashDelay';
import type { Subscribable } from '../../core/streams';
import type { Timers } from '../../core/timers';
import { pingAddress, query, serviceAddress, withoutCacheBuster } from './pingAddress';
import { impressionMessage, signImpression } from './signature';

/** 30 minutes between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 1_800_000;

/** Longest body text copied into the debug log; a garbage answer can be large. */
const MAX_LOGGED_BODY = 2_000;

export interface StatsServiceDeps extends Timers {
  readonly http: HttpGet;
  /** Hands over the launch ping sent before the app ran, once; the client adopts it when its address is the one it would send. */
  readonly takeLaunchPing?: () => SentLaunchPing | undefined;
  now(): number;
  random(): number;
  log(line: string): void;
}

export interface StatsServiceOptions {
  readonly pingPath: string;
  readonly eventPath: string;
  /** Where the answers go and the impressions come from; a fresh link when absent. */
  readonly link?: RemoteSettingsLink;
}

/** A ping answer we will not use: logged, never thrown past the client. */
class StatsAnswerError extends Error {
  override name = 'StatsAnswerError';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Talks to the builder's statistics service: pings at start, on each return to the
 * foreground and every 30 minutes, applies the remote settings of each answer, and
 * reports interstitial impressions signed with the app key. Nothing here ever throws
 * at its callers: the service is optional.
 */
export class StatsServiceClient {
  /** Absent when the deployment has no base URL or key, or switches the service off: nothing is sent. */
  readonly settings: StatsServiceSettings | undefined;

  private readonly link: RemoteSettingsLink;
  private launchFlag = true;
  private foregroundFlag = false;
  private paused = false;
  private timer: { handle: unknown } | null = null;

  constructor(
    settings: StatsServiceSettings | undefined,
    private readonly deps: StatsServiceDeps,
    private readonly options: StatsServiceOptions,
  ) {
    this.settings =
      settings && settings.enabled && settings.baseUrl.trim() !== '' && settings.appKey !== ''
        ? settings
        : undefined;
    this.link = options.link ?? createRemoteSettingsLink();
    this.link.impressions.subscribe(() => void this.reportImpression());
  }

  /** What each answer set of "isEnabled" and "interstitialDelay", as it is applied. */
  get remoteSettings(): Subscribable<RemoteSettingsUpdate> {
    return this.link.updates;
  }

  /** One drawn delay (ms) per answer that carries a valid splash range; late subscribers get the last. */
  get splashDelays(): Subscribable<number> {
    return this.link.splashDelays;
  }

  async ping(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    try {
      const launch = this.launchFlag;
      let url = this.pingUrl(settings);
      const sent = launch ? this.adoptLaunchPing(url) : undefined;
      if (sent) url = sent.url;
      this.deps.log('Ping url -> ' + url);
      const response = await (sent ? sent.answer() : this.deps.http(url));
      if (response.status < 200 || response.status > 299) {
        throw new StatsAnswerError(`ping answered HTTP ${response.status}`);
      }
      const body = await response.text();
      this.deps.log(body.length > MAX_LOGGED_BODY ? body.slice(0, MAX_LOGGED_BODY) + '…' : body);
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        throw new StatsAnswerError('ping answer is not JSON');
      }
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new StatsAnswerError('ping answer is not a JSON object');
      }
      const update: { isEnabled?: boolean; interstitialDelay?: number } = {};
      try {
        this.apply(answer as Record<string, unknown>, update);
      } finally {
        // What was applied before a bad value stays applied.
        if (Object.keys(update).length > 0) this.link.updates.emit(update);
      }
    } catch (error) {
      this.deps.log('Ping failed: ' + describe(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  async reportImpression(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    try {
      const t = String(Math.floor(this.deps.now()));
      const network = 'admob';
      const event = 'i';
      const signature = await signImpression(
        settings.appKey,
        impressionMessage(settings.appUuid, t, network, event),
      );
      const url = serviceAddress(
        settings.baseUrl,
        this.options.eventPath,
        query([
          ['_v', '3'],
          ['a', settings.appUuid],
          ['n', network],
          ['e', event],
          ['t', t],
          ['_s', signature],
        ]),
      );
      this.deps.log('Report url -> ' + url);
      const response = await this.deps.http(url);
      if (response.status < 200 || response.status > 299) {
        this.deps.log(`Report failed: HTTP ${response.status}`);
      }
    } catch (error) {
      this.deps.log('Report failed: ' + describe(error));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.paused = true;
        this.foregroundFlag = true;
        this.cancelNextPing();
        return;
      case 'resumed':
        this.paused = false;
        void this.ping();
        return;
      default:
        return;
    }
  }

  private pingUrl(settings: StatsServiceSettings): string {
    const launch = this.launchFlag;
    this.launchFlag = false;
    const foreground = this.foregroundFlag;
    this.foregroundFlag = false;
    return pingAddress(settings.baseUrl, this.options.pingPath, settings.appUuid, {
      launch,
      foreground,
      cacheBuster: String(Math.floor(this.deps.now())),
    });
  }

  /**
   * The launch ping the page sent, when it asked what this ping asks (all but the time in its
   * cache buster); else nothing, and this ping is sent as usual. Taken once either way.
   */
  private adoptLaunchPing(url: string): SentLaunchPing | undefined {
    const sent = this.deps.takeLaunchPing?.();
    if (!sent) return undefined;
    const asked = withoutCacheBuster(sent.url);
    if (asked !== null && asked === withoutCacheBuster(url)) return sent;
    this.deps.log('Launch ping not adopted: it asked ' + sent.url);
    return undefined;
  }

  // Keys are applied one by one in this order; a bad value stops the rest, earlier ones stay.
  private apply(
    answer: Record<string, unknown>,
    update: { isEnabled?: boolean; interstitialDelay?: number },
  ): void {
    const isEnabled = answer.isEnabled;
    if (present(isEnabled)) {
      if (typeof isEnabled !== 'boolean') {
        throw new StatsAnswerError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      update.isEnabled = isEnabled;
    }

    const interstitialDelay = answer.interstitialDelay;
    if (present(interstitialDelay)) {
      if (!isInteger(interstitialDelay)) {
        throw new StatsAnswerError(
          `interstitialDelay is not a whole number of ms: ${JSON.stringify(interstitialDelay)}`,
        );
      }
      update.interstitialDelay = interstitialDelay;
    }

    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (present(min) && present(max)) {
      const range = splashRange(min, max, MAX_REMOTE_SPLASH_DELAY_MS);
      if (typeof range === 'string') throw new StatsAnswerError(range);
      this.link.splashDelays.emit(drawSplashDelay(range.min, range.max, this.deps.random));
    }
  }

  private scheduleNextPing(): void {
    this.cancelNextPing();
    // In the background the resume ping takes over; a timer now would ping from the
    // background and use up the foreground flag that the resume ping must carry.
    if (this.paused) return;
    const entry: { handle: unknown } = { handle: undefined };
    entry.handle = this.deps.setTimeout(() => {
      if (this.timer === entry) this.timer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.timer = entry;
  }

  private cancelNextPing(): void {
    if (this.timer) {
      this.deps.clearTimeout(this.timer.handle);
      this.timer = null;
    }
  }
}
