/*
 * Checks the readers that find out from source text which members a native module has. expoModules
 * reads Kotlin and Swift definitions and specMembers reads Flow and TypeScript specs, both tried
 * on small samples; definedModules is then tried on the installed packages, one platform at a
 * time.
 */
import { definedModules, expoModules, specMembers } from '../nativeDefinitions';

/**
 * Two modules share this source, so each member has to land under the right name. What stands
 * inside Class(...) belongs to that class: text and status must not show up as members of Fetch.
 */
const KOTLIN = `
class FetchModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Fetch")
    AsyncFunction("createBlob") { data: ByteArray -> }
    Function("now") { 1 }
    Property("ready") { true }
    Class(NativeResponse::class) {
      AsyncFunction("text") { response: NativeResponse -> }
      Property("status") { response: NativeResponse -> 200 }
    }
  }
}
class OtherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Other")
    Constant("EVENT_NAME") { "x" }
  }
}`;

const SWIFT = `
public class LinkingModule: Module {
  public func definition() -> ModuleDefinition {
    Name("Linking")
    Function("getLinkingURL") { return nil }
    Class(Session.self) {
      Function("close") {}
    }
  }
}`;

/**
 * The name isReduceMotionEnabled returns as a callback parameter, which must not be taken for a
 * member. The return type decides the kind: a Promise makes getSize async, void makes the others
 * sync, and the optional mark is no part of a name.
 */
const FLOW = `
export interface Spec extends TurboModule {
  +isReduceMotionEnabled: (
    onSuccess: (isReduceMotionEnabled: boolean) => void,
  ) => void;
  +getRecommendedTimeoutMillis?: (
    mSec: number,
    onSuccess: (recommendedTimeoutMillis: number) => void,
  ) => void;
  +getSize: (uri: string) => Promise<$ReadOnlyArray<number>>;
}
export default TurboModuleRegistry.getEnforcing<Spec>(
  'Accessibility',
);`;

/**
 * Covers the method form, a readonly property and a parameter named like its own method. The keys
 * insets and top sit in a return type and are no members.
 */
const TYPESCRIPT = `
export interface Spec extends TurboModule {
  isFileUploadSupported(): Promise<boolean>;
  readonly getConstants: () => { insets: { top: number } };
  shouldStart(shouldStart: boolean, lock: Double): void;
}
export default TurboModuleRegistry.get<Spec>('Web');`;

describe("native modules' own definitions", () => {
  it.each([
    [
      'Kotlin',
      KOTLIN,
      {
        Fetch: { createBlob: 'async', now: 'sync', ready: 'value', NativeResponse: 'class' },
        Other: { EVENT_NAME: 'value' },
      },
    ],
    ['Swift', SWIFT, { Linking: { getLinkingURL: 'sync', Session: 'class' } }],
  ])(
    'of an Expo module in %s: the members at the level of its name',
    (_language, source, modules) => {
      const found = Object.fromEntries(
        [...expoModules(source)].map(([name, members]) => [name, Object.fromEntries(members)]),
      );
      expect(found).toEqual(modules);
    },
  );

  it.each([
    [
      'Flow',
      FLOW,
      'Accessibility',
      { isReduceMotionEnabled: 'sync', getRecommendedTimeoutMillis: 'sync', getSize: 'async' },
    ],
    [
      'TypeScript',
      TYPESCRIPT,
      'Web',
      { isFileUploadSupported: 'async', getConstants: 'sync', shouldStart: 'sync' },
    ],
  ])(
    'of a %s TurboModule spec: its name and its members alone',
    (_language, source, name, members) => {
      const spec = specMembers(source);
      // When no spec is found, this compares an undefined name and no members, so the test fails
      // with a diff instead of throwing.
      expect({ name: spec?.name, members: Object.fromEntries(spec?.members ?? []) }).toEqual({
        name,
        members,
      });
    },
  );

  it.each([
    [
      'expo-task-manager',
      'android',
      'ExpoTaskManager',
      'notifyTaskFinishedAsync',
      'isAvailableAsync',
    ],
    ['expo-task-manager', 'ios', 'ExpoTaskManager', 'isAvailableAsync', 'removeListeners'],
    ['react-native', 'android', 'PlatformConstants', 'getAndroidID', 'getHeight'],
    ['react-native', 'ios', 'StatusBarManager', 'getHeight', 'setColor'],
  ])('of %s for %s: %s has %s and not %s', (pkg, platform, name, has, lacks) => {
    const members = definedModules(pkg, platform as 'android' | 'ios').get(name);
    // A module that is not found gives undefined, which fails both checks, so the "lacks" check
    // cannot pass just because the module is absent.
    expect(members?.has(has)).toBe(true);
    expect(members?.has(lacks)).toBe(false);
  });
});
