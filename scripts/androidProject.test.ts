// The Android project that `expo prebuild` generates from app.config.ts, checked the way a release
// build would use it: the permissions, clear-text traffic and backups.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
/**
 * Matched against the first path segment below the root only. `android` is among them so that
 * prebuild generates the project afresh instead of building on an existing one.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'build', 'e2e-artifacts', '.expo']);

/**
 * Stays empty until the temporary folder exists, which tells `afterAll` whether there is anything
 * to delete.
 */
let project = '';
let manifest = '';

// The tests share this one generated project and only read it. Prebuild takes far longer than
// Jest's default limit of five seconds, hence the timeout of three minutes.
beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'android-project-'));
  cpSync(root, project, {
    recursive: true,
    // `android/app/x` gives `android` and is skipped, while `src/build/x` gives `src` and is
    // copied. The root itself gives an empty text, which must pass or nothing would be copied.
    filter: (source) => !LEFT_OUT.has(path.relative(root, source).split(path.sep)[0] ?? ''),
  });
  // Has to come before prebuild, which loads Expo and the config plugins from the copy's
  // `node_modules`.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A non-zero exit throws here, so the tests fail rather than read a half-made project.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  // This is the app's own manifest, before Gradle merges the libraries' into it; what a library
  // asks for has to be read from its own file.
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 180_000);

afterAll(() => {
  if (project !== '') rmSync(project, { recursive: true, force: true });
});

/** The permissions a manifest asks for, without those it removes from its libraries' manifests. */
function permissions(xml: string): string[] {
  // Names outside `android.permission.` yield undefined and are dropped by the last filter.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes!))
    .map(([, attributes]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes!)?.[1])
    .filter((name): name is string => name !== undefined);
}

function libraryManifest(library: string): string {
  return readFileSync(
    path.join(root, 'node_modules', library, 'android/src/main/AndroidManifest.xml'),
    'utf8',
  );
}

describe('the generated Android project', () => {
  it('asks for the internet, and its libraries for notifications and the camera', () => {
    expect(permissions(manifest)).toContain('INTERNET');
    expect(permissions(libraryManifest('expo-notifications'))).toContain('POST_NOTIFICATIONS');
    expect(permissions(libraryManifest('expo-image-picker'))).toContain('CAMERA');
  });

  it.each(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'])(
    'removes %s, whoever asks for it',
    (permission) => {
      expect(permissions(manifest)).not.toContain(permission);
      // Absence alone would not do: a library's request would still be merged in. The `remove`
      // marker makes the merger drop it.
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${permission}" tools:node="remove"`),
      );
    },
  );

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'asks for %s up to Android 9 only, over any library that asks without a limit',
    (permission) => {
      // Whole elements are collected, so that a second declaration without the limit would show up
      // in the count.
      const declared = [
        ...manifest.matchAll(
          new RegExp(`<uses-permission\\b[^>]*android\\.permission\\.${permission}"[^>]*>`, 'g'),
        ),
      ].map(([element]) => element);
      expect(declared).toHaveLength(1);
      expect(declared[0]).toMatch(/android:maxSdkVersion="28"/);
      // Lets the app's limit win when the merger meets a library's differing value.
      expect(declared[0]).toMatch(/tools:replace="android:maxSdkVersion"/);
      expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    },
  );

  it('keeps the app running through a change of text size, display size or language', () => {
    // A missing activity ends as an empty list, so the expectation below fails instead of the
    // lookup throwing.
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    const changes = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'locale', 'layoutDirection', 'orientation']),
    );
  });

  it('lays the app out left to right on a phone set to a right-to-left language', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(/android:supportsRtl="false"/);
    const strings = readFileSync(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toMatch(/<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/);
    expect(strings).toMatch(/<string name="ExpoLocalization_forcesRTL"[^>]*>false<\/string>/);
  });

  it('lets no release build speak plain http', () => {
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // On Android 7 and later such a file overrides the `usesCleartextTraffic` attribute, so the
    // check above would not be enough with one present.
    expect(manifest).not.toMatch(/networkSecurityConfig/);
  });

  it('keeps the secure store out of backups and device transfers', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
    );
    // Android 12 and later read the extraction rules; older versions read this attribute.
    expect(application).toMatch(/android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    const rules = readFileSync(
      path.join(
        root,
        'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml',
      ),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section has its own exclusions, so both are checked; a missing section gives an empty
      // text and fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).toMatch(/<exclude domain="sharedpref" path="SecureStore"\/>/);
    }
  });
});
