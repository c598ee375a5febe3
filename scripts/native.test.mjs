// The native projects that a store build starts from: `expo prebuild` for
// Android and iOS runs in a throw-away copy of the project (config, assets and
// package.json; node_modules linked), so the work tree never gets android/ or
// ios/, and the manifest and Info.plist are checked for what the app relies on.
//   node --test scripts/native.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own URL rather than the working directory, so the checks find the project
 * from whatever folder node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `require` hands over the CommonJS exports object, so the default export has to be picked off by
 * hand.
 */
const plist = createRequire(import.meta.url)('@expo/plist').default;

/** What prebuild reads: the app config, the pictures it names and the dependency list. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets'];

/**
 * Each folder is listed here as soon as it exists, before prebuild runs in it, so a failed run's
 * copy is removed too.
 */
const copies = [];
after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** Runs prebuild for one platform in a fresh copy; deployment settings come only from `settings`. */
function prebuild(platform, settings = {}) {
  // The random suffix gives each call its own folder: the iOS suite runs prebuild twice, and the
  // second run must not overwrite the first.
  const dir = mkdtempSync(join(tmpdir(), `velkor-${platform}-`));
  copies.push(dir);
  for (const name of PROJECT_FILES) cpSync(join(root, name), join(dir, name), { recursive: true });
  // With the link in place npx finds the installed expo and nothing is downloaded. The clean-up
  // removes the link itself, not the modules it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A developer's or CI machine's own VELKOR_ variables would change the generated project and
  // break the checks on default values, so they are dropped before `settings` is added.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VELKOR_')));
  // Blocks until prebuild ends. CI and EXPO_OFFLINE come last in the environment, so `settings`
  // cannot switch them off.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install', '--clean'], {
    cwd: dir,
    env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // Both streams are kept, since `warnings` must see a line whichever stream it came on. If npx
  // cannot be started at all, the status is null and the assertion below fails as well.
  const output = `${run.stdout}\n${run.stderr}`;
  assert.equal(run.status, 0, `prebuild ${platform} failed:\n${output}`);
  return { dir, output, read: (path) => readFileSync(join(dir, path), 'utf8') };
}

/**
 * Warnings of our own config: the config plugins report them as "» platform: …",
 * the CLI as "warn"/"Warning" lines. The CLI's notes on newer SDK releases ("›") are not ours.
 */
function warnings(output) {
  // Colour codes go first: a coloured line begins with an escape sequence, so `startsWith('»')`
  // would miss it. The word test takes "warn" and "Warning:" in any case, but not "warnings",
  // where no word boundary follows.
  return output
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
}

/** Width, height and colour type from a PNG's header. */
function pngHeader(file) {
  // Offsets follow the PNG layout: byte 0 is a non-letter, bytes 1 to 3 spell PNG, and the
  // signature ends at byte 8. The IHDR chunk's length and type fill bytes 8 to 15, so width starts
  // at 16, height at 20, bit depth is byte 24 and colour type byte 25.
  const buf = readFileSync(file);
  assert.equal(buf.toString('latin1', 1, 4), 'PNG', `${file} is not a PNG`);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colorType: buf[25] };
}

/** The built-in Google client id of services/config.ts, the default of the iOS URL scheme. */
function builtInGoogleClientId() {
  // Read as text, because plain node is not asked to load the TypeScript module here. The pattern
  // needs the value in single quotes on the key's own line; another notation fails the assertion
  // below instead of yielding a wrong id.
  const source = readFileSync(join(root, 'services/config.ts'), 'utf8');
  const match = /GOOGLE_CLIENT_ID: '([^']+)'/.exec(source);
  assert.ok(match, 'services/config.ts names no built-in GOOGLE_CLIENT_ID');
  return match[1];
}

/**
 * Turns the dotted parts around: `123-abc.apps.googleusercontent.com` becomes
 * `com.googleusercontent.apps.123-abc`, the form Google sign-in uses as an iOS URL scheme.
 */
const reversed = (clientId) => clientId.split('.').reverse().join('.');

/**
 * Only the opening words are fixed, so the rest of the sentence can be reworded without touching
 * the tests.
 */
const SPANISH_FACE_ID = /^Velkor usa Face ID/;
const SPANISH_LOCAL_NETWORK = /^Velkor usa la red local/;

describe('committed pictures', () => {
  test('icons and launch image have the sizes the stores ask for', () => {
    const cases = [
      // The App Store refuses an icon with an alpha channel: colour type 2 is RGB.
      { file: 'icon.png', size: 1024, colorType: 2 },
      { file: 'adaptive-icon.png', size: 1024, colorType: 6 },
      { file: 'adaptive-icon-monochrome.png', size: 1024, colorType: 6 },
      { file: 'splash-icon.png', size: 512, colorType: 6 },
      { file: 'notification-icon.png', size: 96, colorType: 6 },
      { file: 'favicon.png', size: 48, colorType: 2 },
    ];
    for (const { file, size, colorType } of cases) {
      const header = pngHeader(join(root, 'assets/images', file));
      // Compares the whole header at once, so a picture that is not square fails just like one of
      // the wrong size or colour type.
      assert.deepEqual(header, { width: size, height: size, colorType }, file);
    }
  });
});

describe('android project', () => {
  // Must be read before prebuild runs. Comparing with this earlier state, rather than expecting no
  // folder, lets the test pass for a developer who already has an android/ folder.
  const hadAndroid = existsSync(join(root, 'android'));
  // Runs in the suite's body, so one slow prebuild serves all the tests below, which only read its
  // result. If it fails, the suite fails before any of them starts.
  const project = prebuild('android');
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');

  test('prebuild printed no warning of ours and left the work tree alone', () => {
    assert.deepEqual(warnings(project.output), []);
    assert.equal(existsSync(join(root, 'android')), hadAndroid);
  });

  test('the main activity opens tavo-app links and starts portrait', () => {
    // The lazy match stops at the first closing tag, keeping other activities out. With no match
    // the empty string makes the next assertion fail with a readable message instead of a
    // TypeError.
    const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    assert.match(activity, /android:screenOrientation="portrait"/);
    // Filters are cut apart first because VIEW and BROWSABLE must stand in the same filter as the
    // scheme; found in two different filters they would not open a link.
    const filters = activity.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const links = filters.find((f) => f.includes('android:scheme="tavo-app"'));
    assert.ok(links, 'no intent filter for tavo-app');
    assert.match(links, /android\.intent\.action\.VIEW/);
    assert.match(links, /android\.intent\.category\.BROWSABLE/);
  });

  test('asks only for the permissions the app uses and strips the rest', () => {
    // Group 1 is the short name, group 2 the remaining attributes, where a removal marker would
    // stand. Permissions outside `android.permission.` are not matched and so not judged here.
    const requested = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)];
    const kept = requested.filter(([, , rest]) => !rest.includes('tools:node="remove"')).map(([, name]) => name);
    const removed = requested.filter(([, , rest]) => rest.includes('tools:node="remove"')).map(([, name]) => name);
    // An exact list in sorted order: a permission that a new plugin brings in fails here until it
    // is added on purpose.
    assert.deepEqual(kept.sort(), [
      'ACCESS_NETWORK_STATE',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'VIBRATE',
    ]);
    // Libraries' own manifests are merged at build time: these must be removed there.
    for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'CAMERA']) {
      // Checks for an explicit removal entry, since a permission merely absent from this manifest
      // could still arrive from a library's. Further removals are allowed.
      assert.ok(removed.includes(name), `${name} is not blocked`);
    }
  });

  test('the cast sender has its options provider and receiver', () => {
    assert.match(
      manifest,
      /android:name="com\.google\.android\.gms\.cast\.framework\.OPTIONS_PROVIDER_CLASS_NAME" android:value="com\.reactnative\.googlecast\.GoogleCastOptionsProvider"/,
    );
    assert.match(manifest, /android:name="com\.reactnative\.googlecast\.RECEIVER_APPLICATION_ID" android:value="CC1AD845"/);
    assert.match(project.read('android/app/src/main/java/com/velkor/app/MainActivity.kt'), /RNGCCastContext\.getSharedInstance/);
  });

  test('notifications have the brand icon and colour on the events channel', () => {
    assert.match(manifest, /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    assert.match(manifest, /expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"/);
    assert.match(manifest, /default_notification_channel_id" android:value="events"/);
    // The manifest only refers to the colour by name, so its value has to be checked in the
    // resource file.
    assert.match(project.read('android/app/src/main/res/values/colors.xml'), /<color name="notification_icon_color">#D20A0A<\/color>/);
  });

  test('launcher icons, monochrome layer, notification icon and launch image are generated', () => {
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'mipmap-xxxhdpi/ic_launcher_monochrome.webp',
      'drawable-xxxhdpi/notification_icon.png',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      assert.ok(existsSync(join(project.dir, 'android/app/src/main/res', file)), `missing ${file}`);
    }
    assert.match(project.read('android/app/src/main/res/values/colors.xml'), /<color name="iconBackground">#000000<\/color>/);
  });
});

describe('ios project', () => {
  const hadIos = existsSync(join(root, 'ios'));
  const project = prebuild('ios');
  const info = plist.parse(project.read('ios/Velkor/Info.plist'));
  // Schemes may be spread over several URL type entries, so they are flattened into one list and
  // the tests need not know which entry holds which.
  const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);

  test('prebuild printed no warning of ours and left the work tree alone', () => {
    assert.deepEqual(warnings(project.output), []);
    assert.equal(existsSync(join(root, 'ios')), hadIos);
  });

  test('URL schemes: tavo-app and the reversed Google client id of the settings', () => {
    assert.ok(schemes.includes('tavo-app'), schemes.join(', '));
    assert.ok(schemes.includes(reversed(builtInGoogleClientId())), schemes.join(', '));
  });

  test('every usage text is Spanish', () => {
    assert.match(info.NSFaceIDUsageDescription, SPANISH_FACE_ID);
    assert.match(info.NSLocalNetworkUsageDescription, SPANISH_LOCAL_NETWORK);
    // Goes by the key's ending, so a usage text added later by a plugin is checked without being
    // named here. English default wording or an unfilled product name marks a text that the config
    // did not replace.
    const texts = Object.entries(info).filter(([key]) => /UsageDescription$/.test(key));
    for (const [key, text] of texts) {
      assert.match(text, /^Velkor /, `${key}: ${text}`);
      assert.doesNotMatch(text, /\b(Allow|uses the|your)\b|\$\(PRODUCT_NAME\)/, `${key}: ${text}`);
    }
  });

  test('the cast SDK may browse the local network for Chromecasts', () => {
    assert.ok(info.NSBonjourServices.includes('_googlecast._tcp'));
    // The receiver id is part of the service name, so it has to change together with the id in the
    // Android manifest test.
    assert.ok(info.NSBonjourServices.includes('_CC1AD845._googlecast._tcp'));
    assert.match(project.read('ios/Velkor/AppDelegate.swift'), /GCKCastContext\.setSharedInstanceWith/);
  });

  test('starts portrait and lets the watch screen lock landscape', () => {
    assert.equal(info.EXDefaultScreenOrientationMask, 'UIInterfaceOrientationMaskPortrait');
    // The comparison is sensitive to order and length, so an added upside-down orientation would
    // fail.
    assert.deepEqual(info.UISupportedInterfaceOrientations, [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    assert.equal(info.UIRequiresFullScreen, true);
  });

  test('store details: display name, version, dark style, no export-regulated encryption', () => {
    assert.equal(info.CFBundleDisplayName, 'Velkor');
    assert.equal(info.CFBundleShortVersionString, '1.0.0');
    assert.equal(info.UIUserInterfaceStyle, 'Dark');
    // Strict comparison: a missing key gives undefined, which is not accepted as false.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.CFBundleDevelopmentRegion, 'es');
  });

  test('app icon and launch image are generated', () => {
    const assets = join(project.dir, 'ios/Velkor/Images.xcassets');
    assert.ok(existsSync(join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')));
    assert.ok(existsSync(join(assets, 'SplashScreenLogo.imageset/image@3x.png')));
  });

  test('deployment settings reach the native project', () => {
    const iosClient = '200000000002-storevelkoriosclient00000000000d.apps.googleusercontent.com';
    // A second full prebuild in a folder of its own, as the shared `project` was made without
    // settings and the tests above rely on its defaults.
    const custom = prebuild('ios', {
      VELKOR_GOOGLE_IOS_CLIENT_ID: iosClient,
      VELKOR_CAST_RECEIVER_ID: 'ABCD1234',
      VELKOR_APNS_ENVIRONMENT: 'production',
    });
    const customInfo = plist.parse(custom.read('ios/Velkor/Info.plist'));
    const customSchemes = customInfo.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(customSchemes.includes(reversed(iosClient)), customSchemes.join(', '));
    // The custom id must replace the built-in one, not be registered beside it.
    assert.ok(!customSchemes.includes(reversed(builtInGoogleClientId())));
    assert.ok(customInfo.NSBonjourServices.includes('_ABCD1234._googlecast._tcp'));
    assert.match(custom.read('ios/Velkor/AppDelegate.swift'), /"ABCD1234"/);
    assert.match(custom.read('ios/Velkor/Velkor.entitlements'), /<string>production<\/string>/);
    assert.deepEqual(warnings(custom.output), []);
  });
});

describe('build profiles', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  /** A profile with the profiles it extends folded in, as the build service reads it. */
  const resolve = (name) => {
    // `extends` is split off so that it does not end up in the result. The nearest profile wins,
    // and `env` is merged key by key: if a parent sets A=1 and B=1 and the child B=2, the result
    // is A=1, B=2. Spreading an undefined `env` adds nothing. The recursion ends at a profile
    // without a parent, so profiles must not extend each other in a circle.
    const { extends: parent, ...own } = eas.build[name];
    const base = parent ? resolve(parent) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };
  // Returns the raw result without asserting, because one test expects success and the other a
  // refusal. EXPO_PUBLIC_ variables are dropped too, or a backend address from the shell could
  // stand in for one the profile lacks.
  const appConfig = (extraEnv) => {
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(VELKOR_|EXPO_PUBLIC_)/.test(name)));
    return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...env, ...extraEnv, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
  };

  test('development, preview and production each name an https backend the app config accepts', () => {
    for (const name of ['development', 'preview', 'production']) {
      const profile = resolve(name);
      assert.match(profile.env.EXPO_PUBLIC_API_URL ?? '', /^https:\/\//, name);
      const run = appConfig({ ...profile.env, EAS_BUILD_PROFILE: name });
      assert.equal(run.status, 0, `${name}: ${run.stderr}`);
    }
    assert.equal(resolve('development').developmentClient, true);
    // Accepts both an absent key and an explicit false.
    assert.notEqual(resolve('production').developmentClient, true);
  });

  test('a production build against a plain-http backend is refused', () => {
    const run = appConfig({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'http://api.velkor.app' });
    assert.notEqual(run.status, 0);
    // A non-zero exit alone could come from any breakdown; the message shows that the address was
    // the reason.
    assert.match(run.stderr, /https:\/\/ EXPO_PUBLIC_API_URL/);
  });
});
