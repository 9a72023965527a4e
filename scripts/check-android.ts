/**
 * npx tsx scripts/check-android.ts (CI, after `npx cap sync android`): the Android project, and every
 * plugin manifest that merges into it, asks for no permission beyond the short list below (never the
 * network), keeps the journal out of cloud backups, and carries the app's id, name and version (the
 * one About shows). Prints each problem and exits 1 if there is any.
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const expected = {
  appId: 'app.orlune',
  appName: 'Orlune',
  versionCode: 1,
  versionName: '0.1.0 beta',
} as const;

/** The only permissions the app may ask for, each with the feature that needs it. */
export const allowedPermissions: Readonly<Record<string, string>> = {
  // Granted at install, no prompt; androidx.biometric, used by the biometric plugin, merges both in.
  'android.permission.USE_BIOMETRIC': 'the privacy lock: unlocking with biometrics or the screen lock',
  'android.permission.USE_FINGERPRINT': 'the privacy lock, on Android 6 to 8 (the same prompt, older name)',
  // Merged in by @capacitor/local-notifications; only the first is a prompt, asked when a reminder is turned on.
  'android.permission.POST_NOTIFICATIONS': "worry time and the reminder of today's next actions",
  'android.permission.RECEIVE_BOOT_COMPLETED': 'puts a scheduled reminder back after the phone restarts',
  'android.permission.WAKE_LOCK': 'keeps the phone awake for the moment it posts a due reminder',
};

export interface PluginManifest {
  /** The Gradle project, e.g. "capacitor-app". */
  readonly name: string;
  readonly manifest: string;
}

export interface AndroidProjectFiles {
  /** android/app/src/main/AndroidManifest.xml */
  readonly manifest: string;
  /** android/app/build.gradle */
  readonly gradle: string;
  /** android/app/src/main/res/values/strings.xml */
  readonly strings: string;
  /** android/app/src/main/assets/capacitor.config.json, written by `cap sync` */
  readonly syncedConfig: string;
  /** The About screen's English version label, e.g. "Version 0.1.0 beta" */
  readonly aboutVersionLabel: string;
  /** The manifests of the plugins that `cap sync` wired in; they merge into the app's. */
  readonly pluginManifests?: readonly PluginManifest[];
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

/** Every problem found, as one line each; empty when the project is as it should be. */
export function checkAndroidProject(files: AndroidProjectFiles): string[] {
  const problems: string[] = [];
  const manifest = withoutComments(files.manifest);

  const requested = (xml: string, where: string) => {
    for (const tag of withoutComments(xml).match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
      const name = attribute(tag, 'android:name');
      if (attribute(tag, 'tools:node') === 'remove') continue;
      if (name !== undefined && Object.hasOwn(allowedPermissions, name)) continue;
      problems.push(
        `${where} requests ${name ?? 'a permission without a name'}; the app may ask only for ${Object.keys(allowedPermissions).join(', ')}`,
      );
    }
  };
  requested(files.manifest, 'manifest');
  for (const plugin of files.pluginManifests ?? [])
    requested(plugin.manifest, `plugin ${plugin.name}'s manifest`);
  if (!/<uses-permission\b[^>]*android\.permission\.INTERNET[^>]*tools:node\s*=\s*"remove"/.test(manifest))
    problems.push('manifest does not remove android.permission.INTERNET that a plugin could merge in');

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false')
    problems.push('manifest: android:allowBackup must be "false" (the journal stays off cloud backups)');

  const gradle = files.gradle.replace(/\/\/.*$/gm, '');
  const gradleValue = (key: string) =>
    new RegExp(`\\b${key}\\s+"?([^"\\s]+(?: [^"\\s]+)*)"?`).exec(gradle)?.[1];
  const checks: [string, string | undefined, string][] = [
    ['build.gradle applicationId', gradleValue('applicationId'), expected.appId],
    ['build.gradle namespace', gradleValue('namespace'), expected.appId],
    ['build.gradle versionCode', gradleValue('versionCode'), String(expected.versionCode)],
    ['build.gradle versionName', /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1], expected.versionName],
    [
      'strings.xml app_name',
      /<string name="app_name">([^<]*)<\/string>/.exec(files.strings)?.[1],
      expected.appName,
    ],
  ];
  let synced: { appId?: unknown; appName?: unknown } = {};
  try {
    synced = JSON.parse(files.syncedConfig) as typeof synced;
  } catch {
    problems.push(
      'capacitor.config.json in the Android assets is missing or not JSON: run npx cap sync android',
    );
  }
  checks.push(
    ['synced capacitor.config.json appId', synced.appId as string | undefined, expected.appId],
    ['synced capacitor.config.json appName', synced.appName as string | undefined, expected.appName],
  );
  for (const [what, found, want] of checks)
    if (found !== want)
      problems.push(`${what} is ${found === undefined ? 'missing' : `"${found}"`}, expected "${want}"`);

  if (!files.aboutVersionLabel.endsWith(` ${expected.versionName}`))
    problems.push(`About shows "${files.aboutVersionLabel}", which is not version "${expected.versionName}"`);
  return problems;
}

/** The plugin projects that `cap sync` listed in android/capacitor.settings.gradle, with their manifests. */
export function readPluginManifests(): PluginManifest[] {
  const settings = read('android/capacitor.settings.gradle');
  const plugins: PluginManifest[] = [];
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    if (name === 'capacitor-android') continue;
    plugins.push({ name: name!, manifest: read(`android/${dir}/src/main/AndroidManifest.xml`) });
  }
  return plugins;
}

function read(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { AppLocalizationsEn } = await import('../src/l10n/app-localizations-en');
  const problems = checkAndroidProject({
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    syncedConfig: read('android/app/src/main/assets/capacitor.config.json'),
    aboutVersionLabel: new AppLocalizationsEn().versionLabel,
    pluginManifests: readPluginManifests(),
  });
  for (const problem of problems) console.error(`android: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `android: ${expected.appId} "${expected.appName}" ${expected.versionName} (${expected.versionCode}), ` +
      `no permissions beyond ${Object.keys(allowedPermissions).join(', ')}`,
  );
}
