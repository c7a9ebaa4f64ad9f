// Crash reporting on Android and iOS: @sentry/react-native.
import { captureException, init, setTag, setUser } from '@sentry/react-native';

import { log } from '../core/log';
import { installNativeErrorHandlers, type NativeErrorGlobals } from './globalHandlers';
import type { CrashSdk, InstallGlobalErrorHandlers } from './crashSdk.types';

// The SDK's defaults stay, except two:
// - ReactNativeErrorHandlers: our guarded runner owns the global handler and the rejection
//   tracker (installGlobalErrorHandlers below); with both, every error would be sent twice and
//   the SDK's handler would still end the app on a fatal error in release builds.
// - Dedupe: it drops an event identical to the previous one. An error that repeats is still
//   one report per occurrence for us; the 0.1 sample rate already bounds the volume, and with
//   Dedupe a repeating error would reach the service once instead of about one time in ten.
const REPLACED_INTEGRATIONS = new Set(['ReactNativeErrorHandlers', 'Dedupe']);

export const crashSdk: CrashSdk = {
  init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: options.beforeSend,
      integrations: (defaults) => defaults.filter((i) => !REPLACED_INTEGRATIONS.has(i.name)),
    });
  },
  setUser(user) {
    setUser({ id: user.id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  captureException(error) {
    captureException(error);
  },
};

export const installGlobalErrorHandlers: InstallGlobalErrorHandlers = (onError) => {
  installNativeErrorHandlers(globalThis as NativeErrorGlobals, onError, { isDev: __DEV__, log });
};
