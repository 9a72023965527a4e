/*
 * Exercises checkAndroidProject on in-memory project texts: one set that passes every check, and
 * variants that each break something and must yield a matching problem line. A variant is made by
 * spreading changed fields over the passing set, so a case names just what differs. Two tests also
 * read real files under android/ by relative path, so the suite has to run from the repository
 * root. A change to the expected id, name or version in the checker must be mirrored in the texts
 * here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAndroidProject, type AndroidProjectFiles } from './check-android';

/**
 * The commented-out CAMERA tag must not be reported; the checker strips XML comments before it
 * looks for tags. The INTERNET tag meets two rules: its remove marker keeps it from counting as a
 * request, and the checker demands that such a tag exists. Cases below edit this text with
 * replace, which changes nothing when the searched words are not found, so rewording a line here
 * can leave a case with no problem to report.
 */
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:allowBackup="false" android:label="@string/app_name">
    </application>
    <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
    <uses-permission android:name="android.permission.INTERNET" tools:node="remove" />
</manifest>`;

/**
 * The version name contains a space, so it has to be read up to its closing quote. The id stands
 * here twice, and replace changes the first match, so the case for another application id searches
 * for the key together with the value; the bare id would hit the namespace instead.
 */
const gradle = `android {
    namespace "app.orlune"
    defaultConfig {
        applicationId "app.orlune"
        versionCode 1
        versionName "0.1.0 beta"
    }
}`;

/**
 * pluginManifests is left out, which the checker takes as an empty list. webDir plays no part: of
 * the synced config, appId and appName are compared.
 */
const good: AndroidProjectFiles = {
  manifest,
  gradle,
  strings: '<resources><string name="app_name">Orlune</string></resources>',
  syncedConfig: JSON.stringify({ appId: 'app.orlune', appName: 'Orlune', webDir: 'dist' }),
  aboutVersionLabel: 'Version 0.1.0 beta',
};

describe('checkAndroidProject', () => {
  it('passes the project as generated and committed here', () => {
    // The synced config and the About label still come from the sample. A file that cannot be read
    // throws here and fails the test.
    const committed = {
      ...good,
      manifest: readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
      gradle: readFileSync('android/app/build.gradle', 'utf8'),
      strings: readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'),
    };
    expect(checkAndroidProject(committed)).toEqual([]);
    expect(checkAndroidProject(good)).toEqual([]);
  });

  // The pattern that cuts out the INTERNET tag cannot begin its match at the commented CAMERA tag,
  // because [^>]* stops at that tag's own closing bracket.
  it.each<[string, Partial<AndroidProjectFiles>, RegExp]>([
    [
      'the network permission as the template writes it',
      {
        manifest: manifest.replace(
          '<uses-permission android:name="android.permission.INTERNET" tools:node="remove" />',
          '<uses-permission android:name="android.permission.INTERNET" />',
        ),
      },
      /requests android\.permission\.INTERNET/,
    ],
    [
      'a permission added beside the removal',
      {
        manifest: manifest.replace(
          '</manifest>',
          '<uses-permission\n android:name="android.permission.ACCESS_NETWORK_STATE"/></manifest>',
        ),
      },
      /requests android\.permission\.ACCESS_NETWORK_STATE/,
    ],
    [
      'the exact-alarm permission, which reminders a few minutes late do not need',
      {
        manifest: manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" /></manifest>',
        ),
      },
      /requests android\.permission\.SCHEDULE_EXACT_ALARM/,
    ],
    [
      "a plugin merging in the network permission while the app's removal marker is gone",
      {
        manifest: manifest.replace(/<uses-permission[^>]*INTERNET[^>]*>/, ''),
        pluginManifests: [
          {
            name: 'some-plugin',
            manifest: '<manifest><uses-permission android:name="android.permission.INTERNET"/></manifest>',
          },
        ],
      },
      /plugin some-plugin's manifest requests android\.permission\.INTERNET/,
    ],
    [
      'the removal marker dropped, so a plugin could merge the permission in',
      { manifest: manifest.replace(/<uses-permission[^>]*INTERNET[^>]*>/, '') },
      /does not remove android\.permission\.INTERNET/,
    ],
    [
      'cloud backups left on',
      { manifest: manifest.replace('allowBackup="false"', 'allowBackup="true"') },
      /allowBackup/,
    ],
    [
      "the template's version name",
      { gradle: gradle.replace('"0.1.0 beta"', '"1.0"') },
      /versionName is "1\.0", expected "0\.1\.0 beta"/,
    ],
    [
      'another version code',
      { gradle: gradle.replace('versionCode 1', 'versionCode 2') },
      /versionCode is "2"/,
    ],
    [
      'another application id',
      { gradle: gradle.replace('applicationId "app.orlune"', 'applicationId "com.example.app"') },
      /applicationId is "com\.example\.app"/,
    ],
    [
      'a commented-out id only',
      { gradle: gradle.replace('applicationId "app.orlune"', '// applicationId "app.orlune"') },
      /applicationId is missing/,
    ],
    ['another app name', { strings: '<string name="app_name">My App</string>' }, /app_name is "My App"/],
    ['no sync run', { syncedConfig: '' }, /run npx cap sync android/],
    [
      'a stale synced config',
      { syncedConfig: JSON.stringify({ appId: 'io.ionic.starter', appName: 'Orlune' }) },
      /synced capacitor\.config\.json appId is "io\.ionic\.starter"/,
    ],
    [
      'About showing another version',
      { aboutVersionLabel: 'Version 0.2.0' },
      /About shows "Version 0\.2\.0"/,
    ],
    [
      'a plugin whose manifest brings in another permission',
      {
        pluginManifests: [
          { name: 'capacitor-app', manifest: '<manifest></manifest>' },
          {
            name: 'some-camera-plugin',
            manifest: '<manifest><uses-permission android:name="android.permission.CAMERA"/></manifest>',
          },
        ],
      },
      /plugin some-camera-plugin's manifest requests android\.permission\.CAMERA/,
    ],
    [
      'a permission for Android 6 and later only',
      {
        manifest: manifest.replace(
          '</manifest>',
          '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/></manifest>',
        ),
      },
      /requests android\.permission\.READ_CONTACTS/,
    ],
  ])('reports %s', (_, change, problem) => {
    const problems = checkAndroidProject({ ...good, ...change });
    // One match in the list is enough, since a single change can raise several problems. An empty
    // synced config gives three: JSON.parse throws, which adds the advice to run cap sync, and
    // synced stays {}, so appId and appName are reported as missing.
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });

  it("allows the privacy lock's biometric permissions, in the app's manifest or a plugin's", () => {
    const biometric =
      '<uses-permission android:name="android.permission.USE_BIOMETRIC" />' +
      '<uses-permission android:name="android.permission.USE_FINGERPRINT" />';
    expect(
      checkAndroidProject({
        ...good,
        manifest: manifest.replace('</manifest>', `${biometric}</manifest>`),
        pluginManifests: [
          { name: 'aparajita-capacitor-biometric-auth', manifest: `<manifest>${biometric}</manifest>` },
        ],
      }),
    ).toEqual([]);
  });

  it("allows the reminders' three permissions as local notifications merges them in", () => {
    const reminders = ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']
      .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
      .join('');
    expect(
      checkAndroidProject({
        ...good,
        pluginManifests: [
          { name: 'capacitor-local-notifications', manifest: `<manifest>${reminders}</manifest>` },
        ],
      }),
    ).toEqual([]);
  });

  it('passes the plugins that cap sync wires in here', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    // Uses the same pattern and skips the same project as readPluginManifests, but an unreadable
    // manifest throws here, while that function would take it as empty text requesting nothing.
    const pluginManifests = [
      ...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
    ]
      .filter(([, name]) => name !== 'capacitor-android')
      .map(([, name, dir]) => ({
        name: name!,
        manifest: readFileSync(`android/${dir}/src/main/AndroidManifest.xml`, 'utf8'),
      }));
    // Keeps the last check from passing on an empty list: if the pattern stopped matching the
    // settings file, no plugin would be examined. Further plugins are allowed.
    expect(pluginManifests.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'aparajita-capacitor-biometric-auth',
        'capacitor-community-privacy-screen',
        'capacitor-local-notifications',
      ]),
    );
    expect(checkAndroidProject({ ...good, pluginManifests })).toEqual([]);
  });
});
