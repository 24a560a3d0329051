// @vitest-environment node
// Checks of the Android project that need no Android SDK: what the manifest and the Gradle files promise,
// and that every native plugin the code imports is a dependency and registered with the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config';
import { testAdmobAppId } from '../src/config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');
const settingsGradle = read('android/capacitor.settings.gradle');
const pluginGradle = read('android/app/capacitor.build.gradle');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** The opening tag of the first element named `name`, with its attributes. */
function openingTag(xml: string, name: string, containing = ''): string {
  const tags = xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
  const tag = tags.find((candidate) => candidate.includes(containing));
  if (!tag) throw new Error(`no <${name}> ${containing} in the manifest`);
  return tag;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Every package of the Capacitor families imported (statically or dynamically) anywhere under src/. */
function importedCapacitorPackages(): string[] {
  const pattern = /(?:from\s+|import\(\s*)'(@capacitor[\w-]*\/[\w-]+)'/g;
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) names.add(match[1]);
  }
  return [...names].sort();
}

// Core and the command line are the bridge and its tools, not plugins with native code.
const notPlugins = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
const importedPlugins = importedCapacitorPackages().filter((name) => !notPlugins.has(name));
/** The Gradle project name that `cap sync` gives a plugin: "@capacitor/app" → "capacitor-app". */
const gradleProjectOf = (name: string) => name.replace('@', '').replace('/', '-');

describe('the Android manifest', () => {
  it('keeps the game activity in portrait, upright or upside down', () => {
    const activity = openingTag(manifest, 'activity', '.MainActivity');
    expect(attribute(activity, 'android:screenOrientation')).toBe('sensorPortrait');
  });

  it('declares the app a game, so that large screens keep the portrait lock', () => {
    expect(attribute(openingTag(manifest, 'application'), 'android:appCategory')).toBe('game');
  });

  it('carries the AdMob app id from the build setting, by default Google’s test app id', () => {
    const metaData = openingTag(manifest, 'meta-data', 'com.google.android.gms.ads.APPLICATION_ID');
    expect(attribute(metaData, 'android:value')).toBe('${admobAppId}');
    expect(appGradle).toMatch(/manifestPlaceholders\s*=\s*\[admobAppId:\s*admobAppIdSetting\]/);
    expect(appGradle).toContain(`def testAdmobAppId = '${testAdmobAppId}'`);
  });
});

describe('the Gradle build', () => {
  it('builds the app id and name of the Capacitor configuration', () => {
    expect(capacitorConfig).toMatchObject({ appId: 'com.quorvel.game', appName: 'Quorvel', webDir: 'dist' });
    expect(appGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
  });

  it('applies the Google services and Crashlytics plugins only together with google-services.json', () => {
    const check = /if \(servicesJSON\.text\) \{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    expect(check).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(check).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(appGradle.match(/apply plugin: 'com\.google\.firebase\.crashlytics'/g)).toHaveLength(1);
    expect(rootGradle).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/);
  });

  it('keeps the Firebase file and the signing keys out of git', () => {
    const ignored = read('android/.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining(['google-services.json', '*.jks', '*.keystore', 'keystore.properties']),
    );
  });
});

describe('the native plugins', () => {
  it('finds the plugins the code imports', () => {
    expect(importedPlugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor-community/admob']));
  });

  it.each(importedPlugins)('%s is a dependency, included in Gradle and built into the app', (name) => {
    expect(packageJson.dependencies).toHaveProperty([name]);
    const project = gradleProjectOf(name);
    expect(settingsGradle).toContain(`include ':${project}'`);
    expect(settingsGradle).toContain(`new File('../node_modules/${name}/android')`);
    expect(pluginGradle).toContain(`implementation project(':${project}')`);
  });
});
