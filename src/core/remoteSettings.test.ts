/*
 * Checks how the service-wide switch and a per-network switch combine, and how an update changes
 * the former.
 */
import {
  INITIAL_REMOTE_SWITCHES,
  applyRemoteUpdate,
  isAdNetworkAllowed,
  type RemoteSwitches,
} from './remoteSettings';

/**
 * Leaving `admob` out builds an empty map, so the lookup falls back to allowed.
 */
const switches = (isEnabled: boolean, admob?: boolean): RemoteSwitches => ({
  isEnabled,
  networkSwitches: new Map(admob === undefined ? [] : [['admob', admob]]),
});

test.each([
  ['enabled, no switch', switches(true), true],
  ['enabled, admob on', switches(true, true), true],
  ['enabled, admob off', switches(true, false), false],
  ['disabled, admob on', switches(false, true), false],
  ['before any answer', INITIAL_REMOTE_SWITCHES, true],
])('admob allowed: %s', (_, s, allowed) => {
  expect(isAdNetworkAllowed(s, 'admob')).toBe(allowed);
});

test('an update without the switch keeps it; one with it replaces it', () => {
  const off = applyRemoteUpdate(INITIAL_REMOTE_SWITCHES, { isEnabled: false });
  // toBe compares identity: without isEnabled in the update, the same object comes back, not a
  // copy.
  expect(applyRemoteUpdate(off, { interstitialDelay: 5 })).toBe(off);
  expect(applyRemoteUpdate(off, { isEnabled: true }).isEnabled).toBe(true);
});
