// The native projects a stock `expo prebuild` (as an EAS build runs it) writes for this app.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import launch from '../../Src/assets/launch.json';

import { startEntry } from '../../Src/app/__tests__/startEntry';

// Jest's Babel transform lifts this call above the imports, so whatever they load gets an empty
// object in place of this module.
jest.mock('expo/src/Expo.fx', () => ({}));

const ROOT = path.resolve(__dirname, '../..');

/**
 * Filled once by beforeAll and shared by the tests. They only read from it, so one slow prebuild
 * serves them all and their order does not matter.
 */
let project: string;

function read(...parts: string[]): string {
  return fs.readFileSync(path.join(project, ...parts), 'utf8');
}

/**
 * Gives the path relative to the project, ready for read(). It fails the running test unless
 * exactly one entry has the suffix, so a second Xcode project cannot be picked by chance.
 */
function only(dir: string, suffix: string): string {
  const found = fs.readdirSync(path.join(project, dir)).filter((f) => f.endsWith(suffix));
  expect(found).toHaveLength(1);
  return path.join(dir, found[0]);
}

beforeAll(() => {
  // A copy of the sources as a fresh clone has them, so the real project is left untouched.
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-prebuild-'));
  // Lists tracked files and untracked ones that are not ignored, so uncommitted work is tested too
  // while ignored folders stay out. Git still lists a tracked file that was deleted from the
  // working tree, hence the existsSync filter; the empty name comes from the last line break.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
  for (const file of files) {
    // copyFileSync does not create missing folders.
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  // Prebuild runs with --no-install, so it needs the packages already there. A link saves copying
  // them, and the recursive removal in afterAll deletes the link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Jest's NODE_ENV=test is not what a build runs with.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1' };
  delete env.NODE_ENV;
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // spawnSync does not throw when the command fails. Its status is null when the process was
  // killed or never started, and that ends here too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // An entry's name is only its last path part, so the full path is put together from parentPath
  // before it is made relative again.
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Compares by content, so a template picture is recognised under another name or in another
 * folder.
 */
const digest = (file: string) =>
  crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The pictures of the template prebuild starts from, by content. */
function templatePictures(): Set<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-template-'));
  try {
    execFileSync('tar', ['xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', dir]);
    // The digests are taken before the finally block removes the unpacked template, so the
    // returned set does not depend on the folder.
    return new Set(
      filesUnder(dir)
        .filter((f) => /\.(png|webp|jpe?g)$/.test(f))
        .map((f) => digest(path.join(dir, f))),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A picture as an n × n grid of cell averages (colour weighted by opacity, then opacity), so that
 * pictures of other sizes and resamplings compare.
 */
function cells(png: PNG, n: number): number[] {
  // Four sums per cell, in the order red, green, blue, opacity, and one pixel count per cell.
  const sums = new Array<number>(n * n * 4).fill(0);
  const counts = new Array<number>(n * n).fill(0);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // Scales the pixel position to the grid and numbers the cells row by row. In a 1024 × 1024
      // picture with n = 16, pixel (64, 0) falls in cell 1 and pixel (1023, 1023) in cell 15 * 16
      // + 15 = 255.
      const cell = Math.floor((y * n) / png.height) * n + Math.floor((x * n) / png.width);
      const alpha = png.data[i + 3] / 255;
      // Weighting by opacity keeps the colour stored under fully transparent pixels, which nobody
      // sees, out of the comparison.
      for (let c = 0; c < 3; c++) sums[cell * 4 + c] += png.data[i + c] * alpha;
      sums[cell * 4 + 3] += png.data[i + 3];
      counts[cell]++;
    }
  }
  // Four sums in a row share one count, hence i / 4. Both sides of the picture must be at least n
  // pixels: a cell without pixels would give 0 / 0, and the resulting NaN fails the limit in the
  // test.
  return sums.map((v, i) => v / counts[Math.floor(i / 4)]);
}

/** Mean difference of two pictures' cells, 0 to 255. */
function pictureDistance(a: PNG, b: PNG): number {
  // 16 × 16 cells of four values each give 1024 numbers to average. Opaque black against opaque
  // white gives 255 for three of every four values and 0 for opacity, so 191.25.
  const [x, y] = [cells(a, 16), cells(b, 16)];
  return x.reduce((sum, v, i) => sum + Math.abs(v - y[i]), 0) / x.length;
}

/**
 * The folder with the iOS sources bears the name of the Xcode project, so it is found from that
 * instead of being written down here.
 */
function appDir(): string {
  return only('ios', '.xcodeproj').replace(/\.xcodeproj$/, '');
}

afterAll(() => {
  // The path is still unset if beforeAll failed before it made the folder.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

afterEach(() => jest.restoreAllMocks());

describe('the generated native projects', () => {
  it('start a root the entry registers, on both platforms', () => {
    // The names the JavaScript entry registers are the reference; each native side's name is read
    // out of its generated source. A native name that was never registered would leave the app
    // with no root to show.
    const registered = startEntry(false).names;
    const android = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(
      read('android/app/src/main/java/com/brisqo/app/MainActivity.kt'),
    );
    const ios = /withModuleName:\s*"([^"]*)"/.exec(
      read(only('ios', '.xcodeproj').replace(/\.xcodeproj$/, ''), 'AppDelegate.swift'),
    );
    // Checked first, so that a changed template fails here as "not found" and the non-null
    // assertions below hold.
    expect(android?.[1]).toBeDefined();
    expect(ios?.[1]).toBeDefined();
    expect(registered).toContain(android![1]);
    expect(registered).toContain(ios![1]);
  });

  it('never mirror: Android has no right-to-left support, iOS disallows it before starting', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The pattern stops at the end of the opening tag, so the attribute has to be on the
    // application element itself.
    expect(/<application\b[^>]*>/.exec(manifest)?.[0]).toContain('android:supportsRtl="false"');
    // With Persian declared, React Native mirrors unless RTL is disallowed before it starts: the
    // entry's own call only counts from the next start.
    const delegate = read(appDir(), 'AppDelegate.swift');
    const disallowed = delegate.indexOf('RCTI18nUtil.sharedInstance().allowRTL(false)');
    // indexOf gives -1 for a missing call, and -1 would pass the order check on the next line.
    // This check rules that out.
    expect(disallowed).toBeGreaterThan(0);
    expect(disallowed).toBeLessThan(delegate.indexOf('startReactNative('));
  });

  it('declare Persian on iOS, so system screens speak it', () => {
    const regions = /knownRegions = \(([^)]*)\)/.exec(
      read(only('ios', '.xcodeproj'), 'project.pbxproj'),
    );
    // Splitting at spaces and commas makes whole words of the list, so "fa" must be an entry of
    // its own and not part of a longer one.
    expect(regions?.[1].split(/[\s,]+/)).toContain('fa');
    const plist = read(appDir(), 'Info.plist');
    expect(
      /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1],
    ).toContain('<string>fa</string>');
    expect(read(appDir(), 'Supporting/fa.lproj/InfoPlist.strings')).toContain(
      'CFBundleDisplayName = "کیفیت هوای سیمرنگ"',
    );
  });

  it('leave no template picture anywhere, and launch on the heading colour with the mark', () => {
    const template = templatePictures();
    // With an empty set, no picture could match and the check for template pictures would pass
    // without testing anything.
    expect(template.size).toBeGreaterThan(0);
    const pictures = ['android', 'ios'].flatMap((dir) =>
      filesUnder(path.join(project, dir))
        .filter((f) => /\.(png|webp|jpe?g)$/.test(f))
        .map((f) => path.join(dir, f)),
    );
    // Besides counting the Android launch logos, this shows that the search reached the generated
    // pictures, so the empty result below means something.
    expect(pictures.filter((f) => f.includes('splashscreen_logo'))).toHaveLength(5);
    expect(pictures.filter((f) => template.has(digest(path.join(project, f))))).toEqual([]);

    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${launch.background}</color>`,
    );
    const logo = path.join(appDir(), 'Images.xcassets/SplashScreenLogo.imageset');
    // One picture for each of iOS's scales: 1x, 2x and 3x.
    expect(fs.readdirSync(path.join(project, logo)).filter((f) => f.endsWith('.png'))).toHaveLength(
      3,
    );
    const storyboard = read(appDir(), 'SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    const colour = /<namedColor name="SplashScreenBackground">\s*<color ([^>]*)\/>/.exec(
      storyboard,
    )?.[1];
    // The storyboard stores a channel as a fraction from 0 to 1: 0.2 becomes 51, which is 33 in
    // hex. If the colour or a channel is missing, the result is NaN and the comparison with the
    // launch colour fails.
    const channel = (name: string) =>
      Math.round(Number(new RegExp(`${name}="([\\d.]+)"`).exec(colour ?? '')?.[1]) * 255);
    // Padding keeps small channels at two digits, so 5 becomes 05. The digits come out in lower
    // case, so launch.json has to write its background as six lower-case hex digits.
    const hex = `#${['red', 'green', 'blue'].map((c) => channel(c).toString(16).padStart(2, '0')).join('')}`;
    expect(hex).toBe(launch.background);
  });

  it('carry a sharp opaque App Store icon and an adaptive Android icon with a themed layer', () => {
    const icon = PNG.sync.read(
      fs.readFileSync(
        path.join(
          project,
          appDir(),
          'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
        ),
      ),
    );
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // pngjs unpacks to four bytes per pixel, so every index that leaves 3 when divided by 4 is an
    // opacity. The App Store takes no icon with transparency.
    expect(icon.data.filter((_v, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);

    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    // Checks both the reference in the XML and the files it resolves to at each density. The
    // monochrome layer is the one Android tints for themed icons.
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(
          fs.existsSync(
            path.join(
              project,
              `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`,
            ),
          ),
        ).toBe(true);
      }
    }
  });

  // The rows are built while the tests are being collected, before beforeAll has run, so the name
  // of the iOS folder is not known yet. APPDIR holds its place until the test body replaces it.
  it.each([
    [
      'ios App Store icon',
      'Src/assets/icon.png',
      'APPDIR/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    ],
    [
      'Android launcher icon',
      'Src/assets/icon.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
    ],
    ...['foreground', 'background', 'monochrome'].flatMap((layer) =>
      ['mdpi', 'xxxhdpi'].map((density) => [
        `Android ${layer} layer (${density})`,
        `Src/assets/adaptive-${layer}.png`,
        `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`,
      ]),
    ),
  ])('show the drawn picture as the %s', (_what, source, generated) => {
    // Prebuild writes PNG data under every name, .webp included.
    const made = PNG.sync.read(
      fs.readFileSync(path.join(project, generated.replace('APPDIR', appDir()))),
    );
    const drawn = PNG.sync.read(fs.readFileSync(path.join(ROOT, source)));
    // The store icon and the adaptive background differ by the mark alone, about 7: a picture
    // must be nearer its own source than that.
    expect(pictureDistance(made, drawn)).toBeLessThan(3);
  });

  it('ask in Persian before saving to Photos, and declare no non-exempt encryption', () => {
    const plist = read(appDir(), 'Info.plist');
    const saving = /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(
      plist,
    )?.[1];
    // Persian words only: no Latin letter, no placeholder.
    expect(saving).toMatch(/^[\u0600-\u06FF\u200c\s،.«»]{20,}$/);
    // In Persian, iOS takes the text from InfoPlist.strings over the one in Info.plist, so the two
    // are kept the same.
    expect(read(appDir(), 'Supporting/fa.lproj/InfoPlist.strings')).toContain(
      `NSPhotoLibraryAddUsageDescription = "${saving}"`,
    );
    // Only the platform's HTTPS: no question for App Store Connect to hold an upload on.
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it('ask for no permission the app does not use', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The second group is set only for entries marked tools:node="remove". The two checks below
    // split the list by it, and sorting makes the order in the manifest irrelevant.
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?\/>/g),
    ];
    expect(
      permissions
        .filter((p) => !p[2])
        .map((p) => p[1])
        .sort(),
    ).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // Background location is struck out, so no library can bring it in through its own manifest.
    expect(
      permissions
        .filter((p) => p[2])
        .map((p) => p[1])
        .sort(),
    ).toEqual([
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('keep the light look in dark mode on both platforms', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="activityBackground">#f2f2f2</color>',
    );
    // In dark mode, Android takes a colour from values-night before the one in values, so any
    // colour there could undo the light look. The file itself must exist, or read() throws.
    expect(read('android/app/src/main/res/values-night/colors.xml')).not.toContain('<color');
    expect(read(appDir(), 'Info.plist')).toMatch(
      /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/,
    );
  });

  it('run Hermes V1 from prebuilt binaries, with a compiler past its memory fix', () => {
    const gradle = read('android/gradle.properties');
    expect(gradle).toMatch(/^hermesEnabled=true$/m);
    // React Native turns Hermes V1 on unless one of these is set to anything but true.
    expect(gradle).not.toMatch(/^(react\.)?hermesV1Enabled=(?!true\s*$)/im);
    // Building from source substitutes React Native's and Hermes' published artifacts.
    expect(read('android/settings.gradle')).not.toMatch(
      /substitute\(|includeBuild\([^)]*react-native/,
    );
    const pods = JSON.parse(read('ios/Podfile.properties.json'));
    expect(pods['expo.jsEngine']).toBe('hermes');
    expect(pods).not.toHaveProperty('expo.useHermesV1');
    expect(pods).not.toHaveProperty('ios.buildReactNativeFromSource');

    // The compiler the Android build runs (android/app/build.gradle's hermesCommand) and the engine
    // both phones take: at or past 250829098.0.16, which fixed Hermes V1's memory regression.
    expect(read('android/app/build.gradle')).toContain(
      "require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })",
    );
    // The compiler is looked up from React Native's own folder, as build.gradle does it. A lookup
    // from the project root could find another copy with another version.
    const native = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
    const compiler = require(
      require.resolve('hermes-compiler/package.json', { paths: [native] }),
    ).version;
    const engine = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(
      fs.readFileSync(path.join(native, 'sdks/hermes-engine/version.properties'), 'utf8'),
    )?.[1];
    // Compares part by part: 250829098.0.15 fails, 250829098.0.16 passes, and 250829098.1.0 passes
    // whatever its patch number. A missing version becomes 0 and fails.
    const fixed = (version: string | undefined) => {
      const [major, minor, patch] = (version ?? '').trim().split('.').map(Number);
      return major > 250829098 || (major === 250829098 && (minor > 0 || patch >= 16));
    };
    // Comparing one object makes a failure print both versions. The compiler must equal the engine
    // as well as be new enough; engine is compared with itself only to be shown.
    expect({ compiler, engine, fixed: fixed(compiler) && fixed(engine) }).toEqual({
      compiler: engine,
      engine,
      fixed: true,
    });
  });

  it('ask for the position on iOS while in use only, in Persian', () => {
    const plist = read(appDir(), 'Info.plist');
    // The key goes into the pattern unescaped, which works because these keys are made of letters
    // only.
    const usage = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    const text = usage('NSLocationWhenInUseUsageDescription');
    expect(text).toMatch(/^[\u0600-\u06FF\u200C\s«»،.]+$/);
    expect(text).toContain('نزدیک‌ترین ایستگاه');
    expect(read(appDir(), 'Supporting/fa.lproj/InfoPlist.strings')).toContain(
      `NSLocationWhenInUseUsageDescription = "${text}"`,
    );
    // With no text for "always" or for motion, iOS has nothing to show for such a request, so
    // these keys must stay out of the file.
    for (const key of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(plist).not.toContain(`<key>${key}</key>`);
    }
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
    // toContain throws on undefined even when negated, so a plist without any background modes
    // fails here too.
    expect(modes?.[1]).not.toContain('location');
  });

  it('let iOS wake the app for a background message', () => {
    const app = only('ios', '.xcodeproj').replace(/\.xcodeproj$/, '');
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      read(app, 'Info.plist'),
    );
    expect(modes?.[1]).toContain('<string>remote-notification</string>');
  });
});
