// The phone builds: Expo's prebuild generates both native projects from app.config.ts and the config
// plugins, and this checks what a store build would ship (identifiers, link scheme, permissions and
// their texts). A plugin upgrade or a config change that breaks a phone build fails here, long before
// anyone opens Android Studio or Xcode.
//
// The projects are generated into a temporary copy of the project (the repository never gets android/
// or ios/ folders), offline, without installing anything.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const APP_ID = 'app.maroba.brasco2021';
const SCHEME = 'maroba';
const CAMERA_TEXT = 'Maroba usa la cámara para tomar fotos de tus publicaciones y de tu perfil.';
const PHOTOS_TEXT = 'Maroba accede a tus fotos para que elijas imágenes para tus publicaciones y tu perfil.';

// What the Android build asks the user for, and nothing else: the camera and the pictures for photos,
// the network, vibration for notifications, and storage on Android 12 and older (the picker's files).
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Asked for by a library or the native template by default, but used by nothing in the app: they
// must be blocked, so that no library brings them back into the merged release manifest.
const ANDROID_BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

// Everything prebuild reads. A config that starts to read another file (a Google services file, a
// plugin of its own) adds it here.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];

let project;

function prebuild(platform) {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: project,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        NODE_ENV: 'production',
      },
    },
  );
  assert.equal(
    result.status,
    0,
    `expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`,
  );
  // A config warning ("» android: userInterfaceStyle: Install expo-system-ui ...") is a setting the
  // build quietly leaves out. The template's notes ("› Using expo@... instead of recommended ...") are
  // not warnings of the config.
  const warnings = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => /^\s*»/.test(line));
  assert.deepEqual(warnings, [], `expo prebuild --platform ${platform} warned:\n${warnings.join('\n')}`);
}

const read = (path) => readFileSync(join(project, path), 'utf8');

/** The string values of an Info.plist's top-level keys, and its URL schemes. */
function readInfoPlist(text) {
  const decode = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const strings = {};
  for (const [, key, value] of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g))
    strings[key] = decode(value);
  const schemes = [...text.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
    ([, list]) => [...list.matchAll(/<string>([^<]*)<\/string>/g)].map(([, s]) => decode(s)),
  );
  return { strings, schemes };
}

before(() => {
  project = mkdtempSync(join(tmpdir(), 'maroba-prebuild-'));
  for (const entry of PROJECT_FILES) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android prebuild', () => {
  let manifest;

  before(async () => {
    prebuild('android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  it('builds the app under its own identifier', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
    assert.match(gradle, new RegExp(`namespace '${APP_ID.replace(/\./g, '\\.')}'`));
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">Maroba<\/string>/,
    );
  });

  it(`opens ${SCHEME}:// links in the main activity`, () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const schemes = (activity['intent-filter'] ?? [])
      .flatMap((filter) => filter.data ?? [])
      .map((data) => data.$['android:scheme']);
    assert.ok(schemes.includes(SCHEME), `schemes found: ${schemes.join(', ')}`);
  });

  it('asks for the permissions the app uses and no other', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const requested = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name'])
      .sort();
    assert.deepEqual(requested, ANDROID_PERMISSIONS);
  });

  it('blocks the microphone and the overlay over other apps in every merged build', () => {
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((e) => e.$['tools:node'] === 'remove')
      .map((e) => e.$['android:name']);
    for (const permission of ANDROID_BLOCKED)
      assert.ok(removed.includes(permission), `${permission} not blocked`);
  });
});

describe('iOS prebuild', () => {
  let plist;

  before(() => {
    prebuild('ios');
    plist = readInfoPlist(read('ios/Maroba/Info.plist'));
  });

  it('builds the app and its notification extension under the app identifier', () => {
    const pbxproj = read('ios/Maroba.xcodeproj/project.pbxproj');
    assert.match(pbxproj, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${APP_ID.replace(/\./g, '\\.')}"?;`));
    assert.match(
      pbxproj,
      /PRODUCT_BUNDLE_IDENTIFIER = "?app\.maroba\.brasco2021\.OneSignalNotificationServiceExtension"?;/,
    );
    assert.ok(existsSync(join(project, 'ios/OneSignalNotificationServiceExtension')));
    assert.equal(plist.strings.CFBundleDisplayName, 'Maroba');
  });

  it(`opens ${SCHEME}:// links`, () => {
    assert.ok(plist.schemes.includes(SCHEME), `schemes found: ${plist.schemes.join(', ')}`);
  });

  it('explains the camera and the photo library in Spanish', () => {
    assert.equal(plist.strings.NSCameraUsageDescription, CAMERA_TEXT);
    assert.equal(plist.strings.NSPhotoLibraryUsageDescription, PHOTOS_TEXT);
  });

  it('asks for nothing else with a library default text, and not for the microphone or Face ID', () => {
    const usages = Object.entries(plist.strings).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
    for (const [key, text] of usages)
      assert.doesNotMatch(text, /^Allow /, `${key} carries a library default`);
    assert.equal(plist.strings.NSMicrophoneUsageDescription, undefined);
    assert.equal(plist.strings.NSFaceIDUsageDescription, undefined);
  });
});
