// The operator's remote settings, checked with the app's own rules: whatever is saved here
// the app applies, so no saved value can make a ping answer the app would refuse.
import { isWholeMs, MAX_REMOTE_SPLASH_DELAY_MS, splashRange } from '../../../src/core/splashDelay';
import type { SettingsFormErrors } from './pages';
import type { RemoteSettingsRecord } from './store';

const WHOLE = /^-?[0-9]{1,16}$/;

/**
 * The spacing the app applies from a ping: a whole number of ms, the time since the last ad
 * before another may show. 0 lets one show at every take-over; a negative one would space
 * nothing either, so it is refused as the slip it most likely is.
 */
function isRemoteSpacing(ms: number): boolean {
  return isWholeMs(ms) && ms >= 0;
}

function readInteger(raw: string | undefined): number | undefined | 'bad' {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  if (!WHOLE.test(text)) return 'bad';
  const n = Number(text);
  return isWholeMs(n) ? n : 'bad';
}

export function readSettingsForm(form: Record<string, string>): {
  settings?: RemoteSettingsRecord;
  errors: SettingsFormErrors;
} {
  const errors: SettingsFormErrors = {};
  const settings: RemoteSettingsRecord = {};
  const enabled = form.isEnabled ?? '';
  if (enabled === 'true' || enabled === 'false') settings.isEnabled = enabled === 'true';
  else if (enabled !== '') errors.isEnabled = 'Interstitial ads must be not set, on or off.';

  const delay = readInteger(form.interstitialDelay);
  if (delay === 'bad')
    errors.interstitialDelay = 'Interstitial spacing must be a whole number of milliseconds.';
  else if (delay !== undefined && !isRemoteSpacing(delay))
    errors.interstitialDelay =
      'Interstitial spacing must be 0 or more milliseconds (0 allows an ad at every screen change).';
  else if (delay !== undefined) settings.interstitialDelay = delay;

  const min = readInteger(form.splashDelayMin);
  const max = readInteger(form.splashDelayMax);
  if (min === 'bad')
    errors.splashDelayMin = 'Shortest splash must be a whole number of milliseconds.';
  if (max === 'bad')
    errors.splashDelayMax = 'Longest splash must be a whole number of milliseconds.';
  if (min !== 'bad' && max !== 'bad') {
    if ((min === undefined) !== (max === undefined)) {
      const missing = min === undefined ? 'splashDelayMin' : 'splashDelayMax';
      errors[missing] = 'Set both splash fields or neither: the app uses them only together.';
    } else if (min !== undefined && max !== undefined) {
      const range = splashRange(min, max, MAX_REMOTE_SPLASH_DELAY_MS);
      if (typeof range === 'string') {
        errors[min > max ? 'splashDelayMin' : 'splashDelayMax'] =
          min > max
            ? 'Shortest splash must not be longer than the longest splash.'
            : `Longest splash must be at most ${MAX_REMOTE_SPLASH_DELAY_MS} ms.`;
      } else {
        settings.splashDelayMin = min;
        settings.splashDelayMax = max;
      }
    }
  }
  return Object.keys(errors).length > 0 ? { errors } : { settings, errors };
}
