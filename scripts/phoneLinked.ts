// The native modules of the app binary that the app asks for, as stubs for the smoke run, each
// with the package that links it. phoneTests.ts checks every package against Expo's autolinking
// for the platform, so nothing here stands in for a module the real binary lacks.
import type { PhonePlatform } from './phoneExport';
import { CORE_MODULES, type LinkedModule, type SmokeRun } from './phoneSmoke';

type Stub = Record<string, unknown>;

/**
 * A module with these methods and constants; the smoke run answers its other defined members
 * with empty answers and refuses any it does not define.
 */
function answering(methods: Stub = {}, values: Stub = {}): () => Stub {
  return () => ({ ...values, getConstants: () => values, ...methods });
}

const granted = () =>
  Promise.resolve({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });

const LIBRARIES: Record<string, [string, (platform: PhonePlatform, run: SmokeRun) => Stub]> = {
  // The fetch of Expo's runtime, which the app's calls go through: each request is recorded and
  // answered by the run's service, or left waiting.
  ExpoFetchModule: [
    'expo',
    (_platform, run) => {
      const answers = new WeakMap<object, { status: number; url: string; body: Uint8Array }>();
      const of = (response: object) => answers.get(response);
      class NativeResponse extends run.SharedObject {
        get status() {
          return of(this)?.status ?? 0;
        }
        get statusText() {
          return of(this)?.status === 200 ? 'OK' : '';
        }
        get url() {
          return of(this)?.url ?? '';
        }
        get redirected() {
          return false;
        }
        get bodyUsed() {
          return false;
        }
        get _rawHeaders() {
          return [['content-type', 'application/json; charset=utf-8']];
        }
        startStreaming() {
          return Promise.resolve(of(this)?.body ?? null);
        }
        cancelStreaming() {}
        arrayBuffer() {
          return Promise.resolve(of(this)?.body.buffer);
        }
        text() {
          return Promise.resolve(new TextDecoder().decode(of(this)?.body));
        }
      }
      class NativeRequest {
        constructor(private readonly response: object) {}
        start(url: string, init: { method: string }) {
          run.requests.push({ method: init.method, url });
          const answer = run.answer(init.method, url);
          if (!answer) return new Promise(() => undefined);
          answers.set(this.response, { status: answer.status, url, body: run.bytes(answer.body) });
          return Promise.resolve();
        }
        cancel() {}
      }
      return { NativeResponse, NativeRequest };
    },
  ],
  ExponentConstants: [
    'expo-constants',
    answering(
      {},
      {
        executionEnvironment: 'bare',
        appOwnership: null,
        isHeadless: false,
        statusBarHeight: 24,
        systemFonts: [],
        manifest: null,
      },
    ),
  ],
  ExpoAsset: ['expo-asset', answering({ downloadAsync: (url: string) => Promise.resolve(url) })],
  ExpoFontLoader: [
    'expo-font',
    answering({ getLoadedFonts: () => [], loadAsync: () => Promise.resolve() }),
  ],
  ExpoFontUtils: ['expo-font', answering()],
  // A start without a link: the entry sends Home's calls ahead.
  ExpoLinking: ['expo-linking', answering({ getLinkingURL: () => null })],
  // The reader says yes and stands in the city's centre, so the walk's «موقعیت من» draws the
  // located list and map.
  ExpoLocation: [
    'expo-location',
    answering({
      requestForegroundPermissionsAsync: granted,
      getForegroundPermissionsAsync: granted,
      getCurrentPositionAsync: () =>
        Promise.resolve({
          coords: { latitude: 35.7, longitude: 51.4, accuracy: 30, altitude: null },
          timestamp: 0,
        }),
    }),
  ],
  ExpoNotificationPermissionsModule: [
    'expo-notifications',
    answering({ getPermissionsAsync: granted, requestPermissionsAsync: granted }),
  ],
  ExpoBackgroundNotificationTasksModule: ['expo-notifications', answering()],
  ExpoTaskManager: ['expo-task-manager', answering({}, { EVENT_NAME: 'TaskManager.executeTask' })],
  RNCSafeAreaContext: [
    'react-native-safe-area-context',
    answering(
      {},
      {
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: 411, height: 891 },
        },
      },
    ),
  ],
  RNSModule: ['react-native-screens', answering()],
  RNCWebViewModule: [
    'react-native-webview',
    answering({ isFileUploadSupported: () => Promise.resolve(false) }),
  ],
};

/** Every stubbed module by name, React Native's own under the package "react-native". */
export const LINKED: Record<string, LinkedModule> = {
  ...Object.fromEntries(
    Object.entries(CORE_MODULES).map(([name, stub]) => [name, { package: 'react-native', stub }]),
  ),
  ...Object.fromEntries(
    Object.entries(LIBRARIES).map(([name, [pkg, stub]]) => [name, { package: pkg, stub }]),
  ),
};
