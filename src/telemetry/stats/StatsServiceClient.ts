import { drawInclusive } from '../../core/random';
import type { StatsServiceSettings } from '../../core/definition/types';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { HttpGet } from '../../platform/http';
import type { Subscribable } from '../../shell/AppServices';
import { LatestValueStream } from '../../core/streams';
import { impressionMessage, signImpression } from './signature';

/** 30 minutes between pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 1_800_000;

/** Longest body text copied into the debug log; a garbage answer can be large. */
const MAX_LOGGED_BODY = 2_000;

export interface StatsServiceDeps {
  readonly http: HttpGet;
  now(): number;
  random(): number;
  // Method syntax on purpose: the host's setTimeout/clearTimeout (number or Timeout handles)
  // must be passable as they are.
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  log(line: string): void;
}

/** The part of the interstitial controller the remote settings steer. */
export interface InterstitialIntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface StatsServiceOptions {
  readonly pingPath: string;
  readonly eventPath: string;
  readonly interstitial: InterstitialIntervalTarget;
}

/** A ping answer we will not use: logged, never thrown past the client. */
class StatsAnswerError extends Error {
  override name = 'StatsAnswerError';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isNonNegativeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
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
  /** Per ad network on/off switches; the service does not send any yet, so it stays empty. */
  readonly networkSwitches: ReadonlyMap<string, boolean> = new Map();

  private readonly delays = new LatestValueStream<number>();
  private isEnabledFlag = true;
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
  }

  /** The service's last "isEnabled"; true until it says otherwise. */
  get enabled(): boolean {
    return this.isEnabledFlag;
  }

  /** One drawn delay (ms) per answer that carries a valid splash range; late subscribers get the last. */
  get splashDelays(): Subscribable<number> {
    return this.delays;
  }

  /** Whether ads of `network` may show: the service is enabled and no switch turns it off. */
  isAdNetworkAllowed(network: string): boolean {
    return this.isEnabledFlag && this.networkSwitches.get(network) !== false;
  }

  async ping(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    try {
      const url = this.pingUrl(settings);
      this.deps.log('Ping url -> ' + url);
      const response = await this.deps.http(url);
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
      this.apply(answer as Record<string, unknown>);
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
      const signature = signImpression(
        settings.appKey,
        impressionMessage(settings.appUuid, t, network, event),
      );
      const url = this.address(
        settings,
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
    return this.address(
      settings,
      this.options.pingPath,
      query([
        ['_v', '3'],
        ['a', settings.appUuid],
        ['l', launch ? '1' : '0'],
        ['f', foreground ? '1' : '0'],
        ['_cb', String(Math.floor(this.deps.now()))],
      ]),
    );
  }

  private address(settings: StatsServiceSettings, path: string, search: string): string {
    return settings.baseUrl.trim().replace(/\/+$/, '') + path + '?' + search;
  }

  // Keys are applied one by one in this order; a bad value stops the rest, earlier ones stay.
  private apply(answer: Record<string, unknown>): void {
    const isEnabled = answer.isEnabled;
    if (present(isEnabled)) {
      if (typeof isEnabled !== 'boolean') {
        throw new StatsAnswerError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.isEnabledFlag = isEnabled;
    }

    const interstitialDelay = answer.interstitialDelay;
    if (present(interstitialDelay)) {
      if (!isNonNegativeInteger(interstitialDelay)) {
        throw new StatsAnswerError(
          `interstitialDelay is not a whole number of ms: ${JSON.stringify(interstitialDelay)}`,
        );
      }
      this.options.interstitial.setMinimumInterval(interstitialDelay);
    }

    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (present(min) && present(max)) {
      if (!isNonNegativeInteger(min) || !isNonNegativeInteger(max)) {
        throw new StatsAnswerError(
          `splash delays are not whole numbers of ms: ${JSON.stringify([min, max])}`,
        );
      }
      // An inverted range has no uniform draw (the literal formula would yield values
      // outside it, even negative ones), so it is refused like any other bad value.
      if (min > max) {
        throw new StatsAnswerError(`splashDelayMin ${min} is above splashDelayMax ${max}`);
      }
      this.delays.emit(drawInclusive(min, max, this.deps.random));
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
