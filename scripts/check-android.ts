/**
 * npx tsx scripts/check-android.ts (CI, after `npx cap sync android`): the Android project asks for
 * no permission beyond the few allowed below (never the network), also none that a plugin's manifest
 * merges in, keeps the journal out of cloud backups, and carries the app's id, name and version (the
 * one About shows). Prints each problem and exits 1 if there is any.
 */
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const expected = {
  appId: 'app.orlune',
  appName: 'Orlune',
  versionCode: 1,
  versionName: '0.1.0 beta',
} as const;

/**
 * The only permissions the app may hold, declared or merged from a plugin, each with its reason
 * (the README's Android table says the same). Any other fails the check.
 */
export const allowedPermissions: Readonly<Record<string, string>> = {
  'android.permission.POST_NOTIFICATIONS':
    "worry time and the reminder of today's next actions; asked for only when one is turned on",
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'merged by @capacitor/local-notifications: puts a scheduled reminder back after the phone restarts',
  'android.permission.WAKE_LOCK':
    'merged by @capacitor/local-notifications: keeps the phone awake while it posts a due reminder',
};

/** A plugin's own manifest, which the Android build merges into the app's. */
export interface PluginManifest {
  readonly plugin: string;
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
  /** The manifests of the installed Capacitor plugins. */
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

  const permissionTags = (xml: string) => withoutComments(xml).match(/<uses-permission\b[^>]*>/g) ?? [];
  const removed = new Set<string>();
  for (const tag of permissionTags(manifest)) {
    const name = attribute(tag, 'android:name');
    if (attribute(tag, 'tools:node') === 'remove') {
      if (name) removed.add(name);
      continue;
    }
    if (name === undefined || !(name in allowedPermissions))
      problems.push(`manifest requests ${name ?? 'a permission without a name'}, which is not allowed`);
  }
  for (const { plugin, manifest: pluginManifest } of files.pluginManifests ?? []) {
    for (const tag of permissionTags(pluginManifest)) {
      const name = attribute(tag, 'android:name');
      if (name !== undefined && (removed.has(name) || name in allowedPermissions)) continue;
      problems.push(`${plugin} merges in ${name ?? 'a permission without a name'}, which is not allowed`);
    }
  }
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

function read(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** The manifests of the Capacitor plugins in package.json's dependencies that have an Android side. */
export function installedPluginManifests(): PluginManifest[] {
  const { dependencies = {} } = JSON.parse(read('package.json') || '{}') as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies)
    .map((plugin) => ({ plugin, path: `node_modules/${plugin}/android/src/main/AndroidManifest.xml` }))
    .filter(({ path }) => existsSync(path))
    .map(({ plugin, path }) => ({ plugin, manifest: read(path) }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { AppLocalizationsEn } = await import('../src/l10n/app-localizations-en');
  const problems = checkAndroidProject({
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    syncedConfig: read('android/app/src/main/assets/capacitor.config.json'),
    aboutVersionLabel: new AppLocalizationsEn().versionLabel,
    pluginManifests: installedPluginManifests(),
  });
  for (const problem of problems) console.error(`android: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `android: ${expected.appId} "${expected.appName}" ${expected.versionName} (${expected.versionCode}), permissions: ${Object.keys(allowedPermissions).join(', ')} at most`,
  );
}
