/** @jest-environment node */
// Generates both native projects from app.config.ts into a scratch folder, as `expo prebuild`
// does for a release, and checks there the native settings the config promises.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import appConfig from '../app.config';
import { MAIN_COMPONENT_NAME, setIosModuleName } from './with-main-component-name';

const ROOT = path.resolve(__dirname, '..');
// Settings other than the defaults, so that the check sees them carried through.
const ENV = {
  KAVIO_IOS_LOCATION_USAGE: '用于校验登录地点',
  // Carried through as text; prebuild does not parse it.
  KAVIO_UPDATE_CERTIFICATE:
    '-----BEGIN CERTIFICATE-----\nTUlJQ2FrYXZpbw==\n-----END CERTIFICATE-----',
  KAVIO_UPDATE_SERVER: 'https://updates.example.com/manifest',
  KAVIO_UPDATE_KEY_ANDROID_RELEASE: 'A'.repeat(37),
  KAVIO_UPDATE_KEY_ANDROID_STAGING: 'S'.repeat(37),
  KAVIO_UPDATE_KEY_IOS_RELEASE: 'I'.repeat(37),
};

/**
 * Scratch project folder, made in beforeAll; the readers below resolve their paths against it.
 */
let dir: string;
/**
 * The config evaluated in this process with the same ENV as the prebuild, so expectations and
 * generated files come from the same settings.
 */
let config: ReturnType<typeof appConfig>;

/**
 * Resolves on exit code 0. Another code, or null after a kill by a signal, rejects with the
 * command line and the output of both streams, so a failed prebuild shows its reason.
 */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    // ENV is spread after process.env, so its settings win over variables of the same name on the
    // machine.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A command that cannot be started emits error and may never emit exit; without this handler
    // the promise could stay pending until the timeout.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavio-prebuild-'));
  // Prebuild writes android and ios next to the config it reads, so it works on copies and leaves
  // the repository's own folders alone.
  for (const file of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of ['plugins', 'app/assets']) {
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  }
  // Linked rather than copied for speed. The recursive removal in afterAll deletes the link and
  // does not follow it into the real packages.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // An external program: its time depends on the machine, not on the code under test.
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir);
  // The child process got ENV through spawn; here it has to be placed in process.env for the one
  // call of appConfig.
  const saved = { ...process.env };
  Object.assign(process.env, ENV);
  try {
    config = appConfig({ config: {} } as never);
  } finally {
    // Putting the saved copy back also drops the names ENV added, which assigning the old values
    // over them would not do. The finally block does this even when appConfig throws.
    process.env = saved;
  }
}, 180_000);

afterAll(() => {
  // dir is still unset when beforeAll failed before making the folder.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Throws for a missing file, so a file that prebuild did not write fails the check that needs it.
 */
const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const manifest = () => read('android/app/src/main/AndroidManifest.xml');
/**
 * The opening tag alone, even when it spans several lines. Without a match it is an empty string,
 * for which attribute returns null.
 */
const application = () => /<application\b[^>]*>/.exec(manifest())?.[0] ?? '';
/**
 * Returns the raw value, with XML entities still in it, or null when the tag lacks the attribute.
 */
const attribute = (tag: string, name: string) =>
  new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
/**
 * Relies on the name standing directly before the value in the element. The value keeps its
 * entities, so JSON and multi-line texts go through xmlText before they are compared.
 */
const metaData = (name: string) =>
  new RegExp(`<meta-data android:name="${name}" android:value="([^"]*)"`).exec(manifest())?.[1] ??
  null;
/**
 * The ampersand is decoded last: done first, an escaped &amp;quot; would turn into a quote instead
 * of the text &quot;. Null passes through as null.
 */
const xmlText = (value: string | null) =>
  value
    ?.replace(/&#xA;/gi, '\n')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&') ?? null;
const infoPlist = () => plist.parse(read('ios/Kavio/Info.plist')) as Record<string, unknown>;
const expoPlist = () =>
  plist.parse(read('ios/Kavio/Supporting/Expo.plist')) as Record<string, unknown>;

/** An XML resource the manifest names: the app's own, else the library's that provides it. */
function xmlResource(reference: string | null): string {
  const name = reference?.replace(/^@xml\//, '');
  const candidates = [
    `android/app/src/main/res/xml/${name}.xml`,
    `node_modules/expo-secure-store/android/src/main/res/xml/${name}.xml`,
  ];
  // The app's own file is tried first because in an Android build an app resource overrides a
  // library's of the same name.
  const found = candidates.find((file) => fs.existsSync(path.join(dir, file)));
  if (!name || !found) throw new Error(`no XML resource ${reference}`);
  return read(found);
}

/**
 * extra is the part of the Expo config that app code can read at run time.
 */
const settings = () => (config.extra as { settings: Record<string, string> }).settings;

// Rows of a name and a check. The checks only read what beforeAll prepared, so their order does
// not matter.
it.each<[string, () => void]>([
  [
    'Android keeps no backups',
    () => expect(attribute(application(), 'android:allowBackup')).toBe('false'),
  ],
  [
    'Android backup rules (older systems) leave the secure store out',
    () => {
      const rules = xmlResource(attribute(application(), 'android:fullBackupContent'));
      expect(rules).toMatch(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/);
    },
  ],
  [
    'Android data extraction rules leave the secure store out of cloud backup and transfer',
    () => {
      const rules = xmlResource(attribute(application(), 'android:dataExtractionRules'));
      // The section's opening and closing tags are part of the pattern, so a path excluded only in
      // the other section does not satisfy it.
      expect(rules).toMatch(/<cloud-backup>[\s\S]*path="SecureStore"[\s\S]*<\/cloud-backup>/);
      expect(rules).toMatch(/<device-transfer>[\s\S]*path="SecureStore"[\s\S]*<\/device-transfer>/);
    },
  ],
  [
    'Android asks for the fine and coarse location, not the background one',
    () => {
      expect(manifest()).toContain('android.permission.ACCESS_FINE_LOCATION');
      expect(manifest()).toContain('android.permission.ACCESS_COARSE_LOCATION');
      expect(manifest()).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    },
  ],
  [
    'Android launches the root component the entry registers',
    () => {
      // The folders below java follow the package name, so the activity is searched for by file
      // name.
      const [activity] = fs
        .readdirSync(path.join(dir, 'android/app/src/main/java'), { recursive: true })
        .map(String)
        .filter((file) => file.endsWith('MainActivity.kt'));
      expect(read(`android/app/src/main/java/${activity}`)).toContain(
        `getMainComponentName(): String = "${MAIN_COMPONENT_NAME}"`,
      );
    },
  ],
  [
    'Android package and iOS bundle identifier are the config’s',
    () => {
      expect(read('android/app/build.gradle')).toContain(
        `applicationId '${config.android?.package}'`,
      );
      expect(read('ios/Kavio.xcodeproj/project.pbxproj')).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = "${config.ios?.bundleIdentifier}";`,
      );
    },
  ],
  [
    'iOS shows the location permission text of the build setting',
    () => {
      // With an empty setting the comparison below could pass without showing that a text was
      // carried over.
      expect(ENV.KAVIO_IOS_LOCATION_USAGE).not.toBe('');
      expect(infoPlist().NSLocationWhenInUseUsageDescription).toBe(ENV.KAVIO_IOS_LOCATION_USAGE);
    },
  ],
  [
    'iOS launches the root component the entry registers',
    () =>
      expect(read('ios/Kavio/AppDelegate.swift')).toContain(
        `var reactNativeFactoryModuleName: String { "${MAIN_COMPONENT_NAME}" }`,
      ),
  ],
  [
    'over-the-air updates carry the code-signing entries exactly when the config sets them',
    () => {
      // The evaluated config decides which case applies: with a certificate both platforms must
      // carry it, without one neither may.
      const certificate = config.updates?.codeSigningCertificate;
      const android = metaData('expo.modules.updates.CODE_SIGNING_CERTIFICATE');
      const ios = expoPlist().EXUpdatesCodeSigningCertificate;
      if (certificate) {
        // The signing plugin ends the certificate file with a newline that the setting lacks;
        // trimming keeps that out of the comparison.
        expect(xmlText(android)?.trim()).toBe(ENV.KAVIO_UPDATE_CERTIFICATE);
        expect(String(ios).trim()).toBe(ENV.KAVIO_UPDATE_CERTIFICATE);
        // Android holds this object as escaped JSON text in an attribute, iOS as a plist
        // dictionary. A missing Android entry is read as {} and fails the comparison.
        const metadata = { keyid: 'main', alg: 'rsa-v1_5-sha256' };
        expect(
          JSON.parse(xmlText(metaData('expo.modules.updates.CODE_SIGNING_METADATA')) ?? '{}'),
        ).toEqual(metadata);
        expect(expoPlist().EXUpdatesCodeSigningMetadata).toEqual(metadata);
      } else {
        expect(android).toBeNull();
        expect(ios).toBeUndefined();
      }
    },
  ],
  [
    'over-the-air updates, signed: on, the setting’s server, checked only when asked, no wait at launch',
    () => {
      // Android meta-data is text, so 'true' and '0' are expected here, against a real boolean and
      // number in the plist.
      expect(metaData('expo.modules.updates.ENABLED')).toBe('true');
      expect(metaData('expo.modules.updates.EXPO_UPDATE_URL')).toBe(ENV.KAVIO_UPDATE_SERVER);
      expect(metaData('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('NEVER');
      expect(metaData('expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS')).toBe('0');
      expect(expoPlist()).toMatchObject({
        EXUpdatesEnabled: true,
        EXUpdatesURL: ENV.KAVIO_UPDATE_SERVER,
        EXUpdatesCheckOnLaunch: 'NEVER',
        EXUpdatesLaunchWaitMs: 0,
      });
    },
  ],
  [
    'each platform asks for updates with its own production deployment key',
    () => {
      // The keys in ENV differ by platform and by stage, so a swapped or staging key would show.
      // The exact comparison also rules out further headers.
      const android = metaData('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
      expect(JSON.parse(xmlText(android) ?? '{}')).toEqual({
        'expo-channel-name': ENV.KAVIO_UPDATE_KEY_ANDROID_RELEASE,
      });
      expect(expoPlist().EXUpdatesRequestHeaders).toEqual({
        'expo-channel-name': ENV.KAVIO_UPDATE_KEY_IOS_RELEASE,
      });
    },
  ],
  [
    'no native-only setting reaches the bundle',
    () => {
      expect(settings().iosLocationUsage).toBeUndefined();
      expect(settings().amapAndroidKey).toBeUndefined();
    },
  ],
])('%s', (_name, check) => check());

describe('the iOS module name', () => {
  // Has what setIosModuleName needs to insert the property: the factory provider in the class line
  // and the reactNativeFactory line to put it after.
  const NEW = [
    'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {',
    '  var window: UIWindow?',
    '  var reactNativeFactory: RCTReactNativeFactory?',
    '}',
  ].join('\n');
  // The three sources take the three branches of setIosModuleName in turn: literal name, inserted
  // property, replaced property. NEW has a single closing brace, so replace puts the property just
  // before the end of the class.
  it.each([
    [
      'an older template',
      'factory.startReactNative(withModuleName: "main", in: window)',
      'withModuleName: "tillbox"',
    ],
    ['a newer template', NEW, '  var reactNativeFactoryModuleName: String { "tillbox" }\n}'],
    [
      'a newer template set before',
      NEW.replace('}', '  var reactNativeFactoryModuleName: String { "main" }\n}'),
      'var reactNativeFactoryModuleName: String { "tillbox" }',
    ],
  ])('is set in %s', (_name, source, expected) => {
    const result = setIosModuleName(source);
    expect(result).toContain(expected);
    // A second occurrence would mean the name was added beside an existing one.
    expect(result.match(/tillbox/g)).toHaveLength(1);
    // Prebuild can run over a project that already has the name. For the newer template the second
    // pass must take the replacing branch, not insert the property again.
    expect(setIosModuleName(result)).toBe(result);
  });

  it('stops the build when there is no place for it', () => {
    // Neither a literal name, nor the property, nor a factory provider: an error here beats an app
    // that launches under a name nobody registered.
    expect(() => setIosModuleName('class AppDelegate {}')).toThrow('no module name');
  });
});
