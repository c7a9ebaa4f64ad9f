// Runs a native JavaScript bundle's start-up (not Hermes bytecode: the same build with
// `--no-bytecode`) in a node:vm context with every native module stubbed, and reports what it
// registered. It catches what a bundler's optimisation can break before anything is drawn: a
// module that no longer defines what another imports, an import cut away, start-up code that
// throws. It cannot draw: the renderer and the native views are stand-ins that record calls.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/**
 * A stand-in for any native object: every property is another stand-in, every call answers
 * one, and as a value it reads as empty. `getConstants` answers a plain object of stand-ins.
 */
function nativeStub(path, calls, onCall) {
  const target = function () {};
  return new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then') return undefined; // not a promise
      if (key === Symbol.iterator) return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (key === 'getConstants')
        return () =>
          new Proxy({}, { get: (_o, k) => nativeStub(`${path}.${String(k)}`, calls, onCall) });
      return nativeStub(`${path}.${String(key)}`, calls, onCall);
    },
    apply(_t, _this, args) {
      calls.push(path);
      onCall?.(path, args);
      return nativeStub(`${path}()`, calls, onCall);
    },
    construct() {
      return nativeStub(`new ${path}`, calls, onCall);
    },
    has: () => true,
  });
}

/** A native module whose `fakes` answer for themselves and whose other methods are stubs. */
function withFakes(fakes, stub) {
  if (Object.keys(fakes).length === 0) return stub;
  return new Proxy(stub, { get: (target, key) => (key in fakes ? fakes[key] : target[key]) });
}

/**
 * Evaluates `bundleFile` (which runs its entry) and, given `runApp`, starts that registered
 * app as the native side would (AppRegistry.runApplication), drawing into stubbed views.
 * Answers the app keys registered, the native calls made (paths like
 * "nativeFabricUIManager.createNode"), the first fatal error (null when it started cleanly)
 * and the errors reported as not fatal. `onNativeCall(path, args)` sees every native call with
 * its arguments; `afterStart(globals)` runs once the app has started (in the bundle's global
 * scope, as a native event would), and the run settles again after it. `turboModules` gives
 * native modules by name whose methods answer as the real ones would (the rest stay stubs).
 * @param {string} bundleFile
 * @param {{ settleMs?: number, runApp?: string | null,
 *   onNativeCall?: (path: string, args: unknown[]) => void,
 *   afterStart?: (globals: Record<string, any>) => void,
 *   turboModules?: Record<string, Record<string, Function>> }} [options]
 */
export async function runNativeStartup(
  bundleFile,
  { settleMs = 200, runApp = null, onNativeCall, afterStart, turboModules = {} } = {},
) {
  const code = readFileSync(bundleFile, 'utf8');
  const calls = [];
  const timers = [];
  const registered = [];
  let error = null;
  // React Native catches start-up errors itself and reports them to the native side.
  // Errors that are not fatal (console.error reports, a library's warning) are only listed.
  const softErrors = [];
  const exceptions = {
    reportException: (data) => {
      if (data?.isFatal === false) softErrors.push(String(data.message));
      else error ??= new Error(`${data?.message ?? data}`);
    },
    reportFatalException: (message) => (error ??= new Error(String(message))),
    reportSoftException: (message) => void softErrors.push(String(message)),
    updateExceptionMessage: () => {},
    dismissRedbox: () => {},
  };
  // Native modules the JavaScript side waits on, answering as the real ones do: React
  // Native's queueMicrotask (so promise chains that use it go on).
  const nativeFakes = {
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(() => run(fn)) },
  };
  const callable = {};
  const sandbox = {
    console: { log() {}, info() {}, warn() {}, debug() {}, trace() {}, error() {} },
    setTimeout: (fn, ms) => timers.push(setTimeout(() => run(fn), Math.min(ms ?? 0, settleMs))),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: (fn) => setImmediate(() => run(fn)),
    queueMicrotask: (fn) => queueMicrotask(() => run(fn)),
    Promise,
    Date,
    Math,
    JSON,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    // What the native side gives the JavaScript engine at start.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => (callable[name] = factory),
    RN$isRuntimeReady: () => true,
    __nativeComponentRegistry__hasComponent: () => true,
    nativeModuleProxy: nativeStub('nativeModuleProxy', calls, onNativeCall),
    __turboModuleProxy: (name) =>
      name === 'ExceptionsManager'
        ? exceptions
        : withFakes(
            { ...nativeFakes[name], ...turboModules[name] },
            nativeStub(`TurboModule ${name}`, calls, onNativeCall),
          ),
    nativeFabricUIManager: nativeStub('nativeFabricUIManager', calls, onNativeCall),
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => {},
    expo: nativeStub('expo', calls, onNativeCall),
    ExpoModulesCore_registerNativeModule: () => {},
  };
  function run(fn) {
    try {
      fn();
    } catch (e) {
      error ??= e;
    }
  }
  // The bundle's ErrorUtils takes every uncaught error; crash reporters wrap its handler and
  // may hold the error back (waiting for a flush that stubs never answer), so the error is
  // taken here, on its way in.
  let errorUtils;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      for (const name of ['reportFatalError', 'reportError']) {
        const report = value?.[name];
        if (typeof report !== 'function') continue;
        value[name] = (e) => {
          if (name === 'reportFatalError') error ??= e;
          else softErrors.push(String(e));
          return report.call(value, e);
        };
      }
    },
    configurable: true,
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  try {
    vm.runInContext(code, context, { filename: bundleFile });
  } catch (e) {
    error ??= e;
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs * 2));
  // Bridgeless React Native hands its AppRegistry to the host through this global.
  const appRegistry = sandbox.RN$AppRegistry;
  if (appRegistry && typeof appRegistry.getAppKeys === 'function') {
    registered.push(...appRegistry.getAppKeys());
  }
  if (runApp && registered.includes(runApp) && !error) {
    run(() => appRegistry.runApplication(runApp, { rootTag: 11, initialProps: {}, fabric: true }));
    await new Promise((resolve) => setTimeout(resolve, settleMs * 2));
  }
  if (afterStart && !error) {
    run(() => afterStart(sandbox));
    await new Promise((resolve) => setTimeout(resolve, settleMs * 2));
  }
  for (const t of timers) clearTimeout(t);
  return { error, softErrors, calls, registered };
}
