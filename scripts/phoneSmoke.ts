// Runs a phone release bundle (a `--no-bytecode` export) in Node's own engine, with the native
// side played by stubs: React Native's bridgeless bindings (Fabric, the module proxies, callable
// modules) and one stub per native module that the real app binary links, offering only the
// members the module defines. A module that the binary does not link is absent here too, as on a
// phone: the bundle gets null, or the error it would get. The run registers the app's roots,
// renders the one the native project starts, and can walk the app by pressing its controls; it
// records every committed tree, every text and every network request.
import fs from 'node:fs';
import vm from 'node:vm';

import { definedModules, type ModuleMembers } from './nativeDefinitions';
import type { PhonePlatform } from './phoneExport';

type Handler = (...args: unknown[]) => void;

type Stub = Record<string, unknown>;

/** The native modules the app binary links, by the name the bundle asks for, and their package. */
export interface LinkedModule {
  package: string;
  /** The stub, or null where the platform's binary has no such module. */
  stub: (platform: PhonePlatform, run: SmokeRun) => Stub | null;
}

const [major, minor, patch] = (
  JSON.parse(fs.readFileSync(require.resolve('react-native/package.json'), 'utf8')) as {
    version: string;
  }
).version
  .split('.')
  .map(Number);
const NATIVE_VERSION = { major, minor, patch, prerelease: null };

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
const noop = () => undefined;
const constants = (values: Stub): Stub => ({ getConstants: () => values, ...values });

/** React Native's own modules that a start of this app asks for. */
export const CORE_MODULES: Record<string, LinkedModule['stub']> = {
  PlatformConstants: (platform) =>
    constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: NATIVE_VERSION,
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
  // What a phone without a screen reader or reduced motion answers.
  AccessibilityInfo: (platform) =>
    platform !== 'android'
      ? null
      : {
          isReduceMotionEnabled: (ok: (on: boolean) => void) => ok(false),
          isInvertColorsEnabled: (ok: (on: boolean) => void) => ok(false),
          isHighTextContrastEnabled: (ok: (on: boolean) => void) => ok(false),
          isTouchExplorationEnabled: (ok: (on: boolean) => void) => ok(false),
          isAccessibilityServiceEnabled: (ok: (on: boolean) => void) => ok(false),
          isGrayscaleEnabled: (ok: (on: boolean) => void) => ok(false),
          getRecommendedTimeoutMillis: (ms: number, ok: (ms: number) => void) => ok(ms),
        },
  AccessibilityManager: (platform) =>
    platform !== 'ios'
      ? null
      : new Proxy({} as Stub, {
          // Every getCurrent…State answers "off" to its first callback.
          get: (_t, key) =>
            typeof key === 'string' && key.startsWith('getCurrent')
              ? (ok: (on: boolean) => void) => ok(false)
              : key === 'then'
                ? undefined
                : noop,
        }),
  // Pictures load as on a phone: every one is there, 64 × 64.
  ImageLoader: () => ({
    getConstants: () => ({}),
    getSize: () => Promise.resolve([64, 64]),
    getSizeWithHeaders: () => Promise.resolve({ width: 64, height: 64 }),
    prefetchImage: () => Promise.resolve(true),
    prefetchImageWithMetadata: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    abortRequest: noop,
  }),
  // iOS tells of modals shown and dismissed through it; Android has none.
  ModalManager: (platform) => (platform === 'ios' ? {} : null),
  // A start in the foreground.
  AppState: () => ({
    ...constants({ initialAppState: 'active' }),
    getCurrentAppState: (ok: (state: Stub) => void) => ok({ app_state: 'active' }),
    addListener: noop,
    removeListeners: noop,
  }),
  IntentAndroid: (platform) =>
    platform !== 'android'
      ? null
      : {
          getInitialURL: () => Promise.resolve(null),
          canOpenURL: () => Promise.resolve(true),
          openURL: () => Promise.resolve(),
          openSettings: () => Promise.resolve(),
          sendIntent: () => Promise.resolve(),
        },
  LinkingManager: (platform) =>
    platform !== 'ios'
      ? null
      : {
          getInitialURL: () => Promise.resolve(null),
          canOpenURL: () => Promise.resolve(true),
          openURL: () => Promise.resolve(),
          openSettings: () => Promise.resolve(),
          addListener: noop,
          removeListeners: noop,
        },
  KeyboardObserver: () => ({ addListener: noop, removeListeners: noop }),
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

/**
 * `stub` as the binary's module: the members its definitions name, answered by the stub or, where
 * the stub gives none, as an empty answer of their kind; the constants the stub gives; nothing
 * else, as a native module has nothing else (each such read is noted).
 */
function definedOnly(name: string, stub: Stub, members: ModuleMembers, run: SmokeRun): Stub {
  return new Proxy(stub, {
    get: (target, key) => {
      if (typeof key !== 'string') return undefined;
      const kind = members.get(key);
      const own = Object.prototype.hasOwnProperty.call(target, key) || key in target;
      if (kind !== undefined) {
        if (own) return target[key];
        return kind === 'async' ? () => Promise.resolve(null) : kind === 'sync' ? noop : undefined;
      }
      if (own && typeof target[key] !== 'function') return target[key];
      // Expo's binding names each of its modules.
      if (key === '__expo_module_name__' && members.has('listenerCount')) return name;
      run.refused.add(`${name}.${key}`);
      return undefined;
    },
  });
}

/** A view of the committed tree, with the renderer's handle of the element that made it. */
export interface HostNode {
  viewName: string;
  props: unknown;
  handle: { memoizedProps?: Record<string, unknown> } | undefined;
  children: HostNode[];
}

export interface SmokeRun {
  registered: string[];
  commits: number;
  hostViews: Set<string>;
  /** The testID of every host view made, to tell which screen was drawn. */
  testIds: Set<string>;
  /** The last committed tree. */
  tree: HostNode[];
  /** Each control the walk pressed, in order, by its test id or label. */
  pressed: string[];
  /** Every text drawn. */
  texts: Set<string>;
  requests: { method: string; url: string }[];
  errors: string[];
  /** Every module name the bundle asked for, linked or not. */
  asked: Set<string>;
  /** `Module.member` for each member the bundle read that the module does not define. */
  refused: Set<string>;
  /** Linked modules whose definitions were not found in their package. */
  undefinedModules: Set<string>;
  /** The base class of native objects, for stubs that make some. */
  SharedObject: new () => object;
  /** The service's answer to a request, or undefined to leave it unanswered. */
  answer: (method: string, url: string) => { status: number; body: string } | undefined;
  /** The bytes of a text, as the bundle's own Uint8Array. */
  bytes: (text: string) => Uint8Array;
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
    const { testID, text } = (props ?? {}) as { testID?: unknown; text?: unknown };
    if (typeof testID === 'string') run.testIds.add(testID);
    if (typeof text === 'string') run.texts.add(text);
  };
  const node = (viewName: string, props: unknown, handle: unknown, children: unknown[] = []) => {
    run.hostViews.add(viewName);
    seen(props);
    return { tag: (tag += 2), viewName, props, handle, children };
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
    createNode: (_tag: number, viewName: string, _root: number, props: unknown, handle: unknown) =>
      node(viewName, props, handle),
    cloneNode: (n: never) => clone(n),
    cloneNodeWithNewChildren: (n: never) => clone(n, undefined, false),
    cloneNodeWithNewProps: (n: never, props: unknown) => clone(n, props),
    cloneNodeWithNewChildrenAndProps: (n: never, props: unknown) => clone(n, props, false),
    appendChild: (parent: { children: unknown[] }, child: unknown) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: unknown[], child: unknown) => set.push(child),
    completeRoot: (_root: number, children: HostNode[]) => {
      run.commits += 1;
      run.tree = children;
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
  {
    answer = () => undefined,
    walk = false,
  }: Pick<Partial<SmokeRun>, 'answer'> & { walk?: boolean } = {},
): Promise<SmokeRun> {
  const run: SmokeRun = {
    registered: [],
    commits: 0,
    hostViews: new Set(),
    testIds: new Set(),
    texts: new Set(),
    tree: [],
    pressed: [],
    requests: [],
    errors: [],
    asked: new Set(),
    refused: new Set(),
    undefinedModules: new Set(),
    SharedObject: Object,
    answer,
    bytes: (text) => new TextEncoder().encode(text),
  };
  const made = new Map<string, Stub | null>();
  const moduleNamed = (name: string): Stub | null => {
    run.asked.add(name);
    if (!made.has(name)) {
      const entry = linked[name];
      const stub = entry?.stub(platform, run) ?? null;
      const members = entry && definedModules(entry.package, platform).get(name);
      if (stub && !members) run.undefinedModules.add(name);
      made.set(name, stub && members ? definedOnly(name, stub, members, run) : null);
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
    // The bundle's timers never hold this process: once the walk is done the app is as good as
    // closed, and its minute and refresh timers would keep the checks waiting.
    setTimeout: (handler: Handler, ms?: number, ...rest: unknown[]) =>
      setTimeout(handler, ms, ...rest).unref(),
    clearTimeout,
    setInterval: (handler: Handler, ms?: number, ...rest: unknown[]) =>
      setInterval(handler, ms, ...rest).unref(),
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (cb: (t: number) => void) =>
      setTimeout(() => cb(performance.now()), 16).unref(),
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
  const BundleBytes = vm.runInContext('Uint8Array', context) as Uint8ArrayConstructor;
  run.bytes = (text) => BundleBytes.from(new TextEncoder().encode(text));
  const BundlePromise = vm.runInContext('Promise', context) as PromiseConstructor;
  if (running.size === 0) process.on('unhandledRejection', unhandled);
  running.set(BundlePromise, run);
  try {
    await started(run, context, bundleFile, root);
    if (walk && run.errors.length === 0) await walkApp(run);
    return run;
  } finally {
    running.delete(BundlePromise);
    if (running.size === 0) process.off('unhandledRejection', unhandled);
  }
}

// Runs going on now, by their bundle's own Promise: runs side by side share one process.
const running = new Map<PromiseConstructor, SmokeRun>();

/**
 * A rejection nobody handles is an exception the phone would report too. It goes to the run whose
 * bundle made the promise, or to every run going on when no bundle's Promise made it.
 */
function unhandled(reason: unknown, promise: Promise<unknown>) {
  const text = `unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`;
  const owner = [...running].find(([BundlePromise]) => promise instanceof BundlePromise);
  for (const run of owner ? [owner[1]] : running.values()) run.errors.push(text);
}

async function started(
  run: SmokeRun,
  context: Record<string, unknown>,
  bundleFile: string,
  root: string,
): Promise<SmokeRun> {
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
  await settle(500);
  return run;
}

const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

type Props = Record<string, unknown>;

interface Control {
  key: string;
  props: Props;
  handle: object;
}

/**
 * The controls of the committed tree that a resident can reach: views whose element takes a press
 * (a click, as a screen reader's activation sends it), each with its test id or label. Screens
 * that react-native-screens holds inactive (tabs not shown) are left out.
 */
function controls(tree: HostNode[]): Control[] {
  const found: Control[] = [];
  const visit = (node: HostNode) => {
    const props = node.handle?.memoizedProps;
    if (node.viewName === 'RNSScreen' && props?.activityState === 0) return;
    const key = props && ((props.testID ?? props.accessibilityLabel) as string | undefined);
    if (props && typeof props.onClick === 'function' && typeof key === 'string') {
      const state = props.accessibilityState as { disabled?: boolean } | undefined;
      if (!state?.disabled) found.push({ key, props, handle: node.handle! });
    }
    node.children.forEach(visit);
  };
  tree.forEach(visit);
  return found;
}

function press(run: SmokeRun, control: Control) {
  run.pressed.push(control.key);
  const event = {
    nativeEvent: {},
    target: control.key,
    currentTarget: control.key,
    stopPropagation: noop,
    preventDefault: noop,
    persist: noop,
  };
  try {
    (control.props.onClick as (e: unknown) => void)(event);
  } catch (error) {
    run.errors.push(
      `pressing ${control.key}: ${error instanceof Error ? error.stack : String(error)}`,
    );
  }
}

// What the walk leaves alone: the system's share sheet, and controls that only scroll.
const LEFT_ALONE = /^(اشتراک گذاری|بالا|پایین)$/;
// Rows of one list: one of them stands for all.
const ROW = /^station-row-/;
// What closes what a press opened: a dialog's close button or the press beside its panel, and a
// station's back control.
const CLOSER = /^(بستن|بازگشت)$|-surround$/;

/** The elements of these controls, as React keeps two of each. */
const elements = (found: Control[]) =>
  new Set(found.flatMap((c) => [c.handle, (c.handle as { alternate?: object }).alternate]));

/**
 * Opens every tab and presses each control it shows once; what a press opens (a dialog, a
 * station's detail) is closed again by the closer that came with it. Each step lets it settle.
 */
async function walkApp(run: SmokeRun) {
  const tabs = controls(run.tree)
    .map((c) => c.key)
    .filter((key) => key.startsWith('tab-'));
  if (tabs.length === 0) run.errors.push('walk: no tab bar to walk');
  // Per tab: a label may stand on two tabs for two controls.
  const done = new Set<string>();
  for (const tab of [...tabs.filter((t) => t !== 'tab-Home'), 'tab-Home']) {
    const button = controls(run.tree).find((c) => c.key === tab);
    if (!button) {
      run.errors.push(`walk: ${tab} is not shown`);
      continue;
    }
    press(run, button);
    await settle();
    for (let step = 0; step < 60 && run.errors.length === 0; step++) {
      const before = controls(run.tree);
      const next = before.find(
        (c) =>
          !c.key.startsWith('tab-') &&
          !LEFT_ALONE.test(c.key) &&
          !CLOSER.test(c.key) &&
          !done.has(`${tab} ${ROW.test(c.key) ? 'row' : c.key}`),
      );
      if (!next) break;
      done.add(`${tab} ${ROW.test(next.key) ? 'row' : next.key}`);
      press(run, next);
      await settle();
      const known = elements(before);
      const closer = controls(run.tree).find((c) => CLOSER.test(c.key) && !known.has(c.handle));
      if (closer) {
        press(run, closer);
        await settle();
      }
    }
  }
}
