// Runs a phone release bundle (a `--no-bytecode` export) in Node's own engine, with the native
// side played by stubs: React Native's bridgeless bindings (Fabric, the module proxies, callable
// modules) and one stub per native module that the real app binary links. A module that the
// binary does not link is absent here too, as on a phone: the bundle gets null, or the error it
// would get. The run registers the app's roots, renders the one the native project starts and
// records every committed tree and every network request.
import fs from 'node:fs';
import vm from 'node:vm';

import type { PhonePlatform } from './phoneExport';

type Stub = Record<string, unknown>;

/** The native modules the app binary links, by the name the bundle asks for, and their package. */
export interface LinkedModule {
  package: string;
  stub: (platform: PhonePlatform, run: SmokeRun) => Stub;
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
const noop = () => undefined;
const constants = (values: Stub): Stub => ({ getConstants: () => values, ...values });

/** React Native's own modules that a start of this app asks for. */
export const CORE_MODULES: Record<string, LinkedModule['stub']> = {
  PlatformConstants: (platform) =>
    constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      ...(platform === 'android'
        ? {
            Version: 35,
            Release: '15',
            Serial: '',
            Fingerprint: '',
            Model: 'Pixel',
            Brand: 'google',
            Manufacturer: 'Google',
            ServerHost: '',
            uiMode: 'normal',
          }
        : {
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          }),
    }),
  DeviceInfo: () =>
    constants({
      Dimensions: {
        window: WINDOW,
        screen: WINDOW,
        windowPhysicalPixels: WINDOW,
        screenPhysicalPixels: WINDOW,
      },
    }),
  I18nManager: () =>
    constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'fa_IR',
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
  SourceCode: () => constants({ scriptURL: 'file:///data/index.android.bundle' }),
  StatusBarManager: () => ({
    ...constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setStyle: noop,
    setColor: noop,
    setTranslucent: noop,
    setHidden: noop,
    setNetworkActivityIndicatorVisible: noop,
    getHeight: (ok: (h: Stub) => void) => ok({ height: 24 }),
    addListener: noop,
    removeListeners: noop,
  }),
  ExceptionsManager: (_p, run) => ({
    reportException: (error: { message: string; isFatal: boolean }) =>
      run.errors.push(error.message),
    reportFatalException: (message: string) => run.errors.push(message),
    reportSoftException: (message: string) => run.errors.push(message),
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  }),
  BlobModule: () => ({
    ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  }),
  FileReaderModule: () => ({ readAsDataURL: noop, readAsText: noop }),
  DeviceEventManager: () => ({ invokeDefaultBackPressHandler: noop }),
  IntentAndroid: () => ({
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(true),
    openURL: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
  }),
  LinkingManager: () => ({
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(true),
    openURL: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
    addListener: noop,
    removeListeners: noop,
  }),
  KeyboardObserver: () => ({ addListener: noop, removeListeners: noop }),
  // The app starts at the front.
  AppState: () => ({
    ...constants({ initialAppState: 'active' }),
    getCurrentAppState: (ok: (state: Stub) => void) => ok({ app_state: 'active' }),
    addListener: noop,
    removeListeners: noop,
  }),
  NativeAnimatedModule: () =>
    new Proxy({}, { get: (_t, key) => (key === 'getConstants' ? () => ({}) : noop) }),
  NativeAnimatedTurboModule: () =>
    new Proxy({}, { get: (_t, key) => (key === 'getConstants' ? () => ({}) : noop) }),
  SoundManager: () => ({ playTouchSound: noop }),
  // C++ modules of React Native: every feature flag keeps its JavaScript default.
  NativeReactNativeFeatureFlagsCxx: () =>
    new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : () => undefined) }),
  NativeMicrotasksCxx: () => ({ queueMicrotask }),
  NativeDOMCxx: () =>
    new Proxy({ linkRootNode: () => ({}) } as Stub, {
      get: (target, key) =>
        key in target ? target[key as string] : key === 'then' ? undefined : noop,
    }),
  NativePerformanceCxx: () =>
    new Proxy({ now: () => performance.now() } as Stub, {
      get: (target, key) =>
        key in target ? target[key as string] : key === 'then' ? undefined : noop,
    }),
};

export interface SmokeRun {
  registered: string[];
  commits: number;
  hostViews: Set<string>;
  /** The testID of every host view made, to tell which screen was drawn. */
  testIds: Set<string>;
  requests: { method: string; url: string }[];
  errors: string[];
  /** Every module name the bundle asked for, linked or not. */
  asked: Set<string>;
  /** The base class of native objects, for stubs that make some. */
  SharedObject: new () => object;
}

/** The classes Expo's runtime installs as `globalThis.expo` before any code runs. */
function expoRuntime(moduleNamed: (name: string) => Stub | null) {
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      this.listeners.get(event)?.forEach((listener) => listener(...args));
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get: (_t, name) =>
          typeof name === 'string' ? (moduleNamed(name) ?? undefined) : undefined,
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
  };
}

function fabric(run: SmokeRun) {
  let tag = 1;
  const seen = (props: unknown) => {
    const id = (props as { testID?: unknown } | null)?.testID;
    if (typeof id === 'string') run.testIds.add(id);
  };
  const node = (viewName: string, props: unknown, children: unknown[] = []) => {
    run.hostViews.add(viewName);
    seen(props);
    return { tag: (tag += 2), viewName, props, children };
  };
  const clone = (
    n: { viewName: string; props: unknown; children: unknown[] },
    props?: unknown,
    keep = true,
  ) => {
    seen(props);
    return {
      ...n,
      props: props ?? n.props,
      children: keep ? [...n.children] : [],
    };
  };
  return {
    createNode: (_tag: number, viewName: string, _root: number, props: unknown) =>
      node(viewName, props),
    cloneNode: (n: never) => clone(n),
    cloneNodeWithNewChildren: (n: never) => clone(n, undefined, false),
    cloneNodeWithNewProps: (n: never, props: unknown) => clone(n, props),
    cloneNodeWithNewChildrenAndProps: (n: never, props: unknown) => clone(n, props, false),
    appendChild: (parent: { children: unknown[] }, child: unknown) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: unknown[], child: unknown) => set.push(child),
    completeRoot: () => {
      run.commits += 1;
    },
    registerEventHandler: noop,
    dispatchCommand: noop,
    sendAccessibilityEvent: noop,
    setNativeProps: noop,
    measure: noop,
    measureInWindow: noop,
    measureLayout: noop,
    findNodeAtPoint: noop,
    getBoundingClientRect: () => [0, 0, 0, 0],
    configureNextLayoutAnimation: noop,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    findShadowNodeByTag_DEPRECATED: () => null,
  };
}

/** Runs `bundleFile`, then starts `root` as the native project does; resolves once it settles. */
export async function smokeRun(
  bundleFile: string,
  platform: PhonePlatform,
  root: string,
  linked: Record<string, LinkedModule>,
): Promise<SmokeRun> {
  const run: SmokeRun = {
    registered: [],
    commits: 0,
    hostViews: new Set(),
    testIds: new Set(),
    requests: [],
    errors: [],
    asked: new Set(),
    SharedObject: Object,
  };
  const made = new Map<string, Stub | null>();
  const moduleNamed = (name: string): Stub | null => {
    run.asked.add(name);
    if (!made.has(name)) {
      const entry = linked[name];
      made.set(name, entry ? entry.stub(platform, run) : null);
    }
    return made.get(name)!;
  };
  const callable = new Map<string, () => Stub>();
  const expo = expoRuntime((name) => moduleNamed(name));
  run.SharedObject = expo.SharedObject;
  const context: Record<string, unknown> = {
    console: {
      log: noop,
      info: noop,
      debug: noop,
      trace: noop,
      warn: noop,
      error: (...a: unknown[]) => run.errors.push(a.map(String).join(' ')),
      group: noop,
      groupEnd: noop,
      groupCollapsed: noop,
      assert: noop,
      table: noop,
      time: noop,
      timeEnd: noop,
      count: noop,
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    performance,
    // Hermes has TextEncoder of its own (no TextDecoder, no URL: React Native brings those).
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) },
    ),
    nativeFabricUIManager: fabric(run),
    RN$registerCallableModule: (name: string, factory: () => Stub) => callable.set(name, factory),
    __nativeComponentRegistry__hasComponent: () => true,
    expo,
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);

  const code = fs.readFileSync(bundleFile, 'utf8');
  try {
    vm.runInContext(code, context, { filename: bundleFile });
  } catch (error) {
    run.errors.push(`bundle: ${error instanceof Error ? error.stack : String(error)}`);
    return run;
  }
  const registry = context.RN$AppRegistry as
    | { getAppKeys(): string[]; runApplication(key: string, params: Stub): void }
    | undefined;
  if (!registry) {
    run.errors.push('the bundle set up no AppRegistry');
    return run;
  }
  run.registered = registry.getAppKeys();
  try {
    registry.runApplication(root, { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    run.errors.push(`runApplication: ${error instanceof Error ? error.stack : String(error)}`);
  }
  // Let effects, lazy code and the first requests happen.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return run;
}
