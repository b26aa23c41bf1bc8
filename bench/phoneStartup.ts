// Runs a phone export's plain JavaScript bundle in a node context whose native side is a stand-in (every
// native module, JSI object and the Fabric UI manager answer anything with another stand-in, their calls
// settle with nothing, storage is empty as on a first start), and counts the modules evaluated until the
// first frame is committed: the entry's imports, the root registered, the app run by its key as the
// native side runs it, and the first render. Timings from here mean nothing; the counts are the bundle's.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export interface StartupModules {
  /** Modules defined in the bundle. */
  defined: number;
  /** Evaluated by the time the first frame is committed (completeRoot); null when none is. */
  beforeFirstFrame: number | null;

  /** Errors the bundle reported while starting, for the reader to judge the count. */
  errors: string[];
}

type Recorder = { evaluated: number; firstFrame: number | null; errors: string[] };

function standIn(name: string, recorder: Recorder, called = false): unknown {
  const fn = function () {
    return standIn(`${name}()`, recorder, true);
  };
  return new Proxy(fn, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      // what a native call gives may be awaited: it settles with nothing
      if (key === 'then')
        return called ? (done: (v: null) => void) => Promise.resolve(null).then(done) : undefined;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      // flags and markers that libraries test for: absent
      if (typeof key === 'string' && (key.startsWith('__') || key.startsWith('is') || key === '$$typeof'))
        return undefined;
      // a release build, not Expo Go (see turboModule too)
      if (key === 'ExpoGo') return undefined;
      if (name === 'fabric' && key === 'completeRoot')
        return () => {
          recorder.firstFrame ??= recorder.evaluated;
        };
      return standIn(`${name}.${String(key)}`, recorder);
    },
  });
}

const quiet = () => undefined;

function guarded<A extends unknown[]>(task: (...args: A) => void, recorder: Recorder): (...args: A) => void {
  return (...args) => {
    try {
      task(...args);
    } catch (error) {
      recorder.errors.push(String((error as Error)?.message ?? error));
    }
  };
}

/** The few native modules whose answers the start-up depends on, as the native side gives them. */
function turboModule(name: string, recorder: Recorder): unknown {
  const own: Record<string, Record<string, unknown>> = {
    NativeMicrotasksCxx: {
      queueMicrotask: (task: () => void) => void Promise.resolve().then(guarded(task, recorder)),
    },
    NativePerformanceCxx: { now: () => performance.now() },
    // a first start: nothing stored
    PlatformLocalStorage: {
      multiGet: (keys: string[], done: (errors: null, rows: [string, null][]) => void) => {
        setImmediate(() =>
          done(
            null,
            keys.map((key) => [key, null]),
          ),
        );
      },
      multiSet: (_rows: unknown, done?: (errors: null) => void) => setImmediate(() => done?.(null)),
      multiRemove: (_keys: unknown, done?: (errors: null) => void) => setImmediate(() => done?.(null)),
      getAllKeys: (done: (errors: null, keys: string[]) => void) => setImmediate(() => done(null, [])),
    },
    ExceptionsManager: {
      reportException: (data: { message?: string }) => recorder.errors.push(String(data?.message ?? data)),
      reportFatalException: (message: string) => recorder.errors.push(String(message)),
      reportSoftException: quiet,
      updateExceptionMessage: quiet,
      dismissRedbox: quiet,
    },
  };
  if (name === 'ExpoGo') return null;
  // every optional feature of React Native off: its defaults
  if (name === 'NativeReactNativeFeatureFlagsCxx') return new Proxy({}, { get: () => () => false });
  const methods = own[name];
  const rest = standIn(`turbo.${name}`, recorder) as Record<string | symbol, unknown>;
  return methods
    ? new Proxy(methods, { get: (target, key) => (key in target ? target[key as string] : rest[key]) })
    : rest;
}

// an async step of a bundle that fails is the bundle's error, not this process's
let running: Recorder | null = null;
process.on('unhandledRejection', (reason) => {
  running?.errors.push(String((reason as Error)?.message ?? reason));
});

export async function startupModules(bundleFile: string, appKey: string): Promise<StartupModules> {
  let source = readFileSync(bundleFile, 'utf8');
  const recorder: Recorder = { evaluated: 0, firstFrame: null, errors: [] };
  running = recorder;
  const hook = 'function loadModuleImplementation(moduleId, module) {';
  if (!source.includes(hook)) throw new Error(`${bundleFile}: not a Metro bundle of the expected form`);
  source = source.replace(hook, `${hook} globalThis.__countModule();`);
  // the bundle's own error handler would report and go on: the reports are kept
  const run = source.lastIndexOf('\n__r(');
  source = `${source.slice(0, run)}\nglobalThis.ErrorUtils?.setGlobalHandler(globalThis.__reportError);${source.slice(run)}`;
  const defined = (source.match(/\n__d\(/g) ?? []).length;

  const context: Record<string, unknown> = {
    __countModule: () => {
      recorder.evaluated += 1;
    },
    __reportError: (error: unknown) => recorder.errors.push(String((error as Error)?.message ?? error)),
    console: {
      log: quiet,
      info: quiet,
      warn: quiet,
      error: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
    },
    // what the bundle schedules fails into the count's errors, never into this process
    setTimeout: (task: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      setTimeout(guarded(task, recorder), ms, ...args),
    clearTimeout,
    setImmediate: (task: (...a: unknown[]) => void, ...args: unknown[]) =>
      setImmediate(guarded(task, recorder), ...args),
    setInterval: () => 0,
    clearInterval: quiet,
    queueMicrotask: (task: () => void) => void Promise.resolve().then(guarded(task, recorder)),
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    RN$handleException: () => false,
    nativeModuleProxy: standIn('nativeModuleProxy', recorder),
    __turboModuleProxy: (name: string) => turboModule(name, recorder),
    nativeFabricUIManager: standIn('fabric', recorder),
    __workletsModuleProxy: standIn('worklets', recorder),
    __reanimatedModuleProxy: standIn('reanimated', recorder),
    expo: standIn('expo', recorder),
  };
  context.globalThis = context;
  context.global = context;
  context.window = context;
  context.self = context;
  vm.createContext(context);
  try {
    vm.runInContext(source, context, { filename: bundleFile });
    // the native side starts the app by its key, as the launcher would
    const at = source.indexOf('global.RN$AppRegistry = AppRegistry');
    const id = at === -1 ? null : /\},(\d+),\[/.exec(source.slice(at))?.[1];
    if (id) (context.__r as (id: number) => unknown)(Number(id));
    const registry = context.RN$AppRegistry as
      { runApplication(key: string, parameters: object): void } | undefined;
    registry?.runApplication(appKey, { rootTag: 11, initialProps: {}, fabric: true });
  } catch (error) {
    recorder.errors.push(String((error as Error)?.message ?? error));
  }
  // the first render may wait for stored state, which the stand-ins give at once
  for (let i = 0; i < 150 && recorder.firstFrame === null; i += 1)
    await new Promise((r) => setTimeout(r, 20));
  return { defined, beforeFirstFrame: recorder.firstFrame, errors: recorder.errors };
}
