// @vitest-environment node
// Checks of the Android project that need no Android SDK: what the manifest and the Gradle files promise,
// and that every native plugin the code imports is a dependency and registered with the app.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config';
import { testAdmobAppId } from '../src/config';
import { androidWebCopy, isServiceWorkerFile } from './android_web_copy';

/**
 * Most checks here treat the project as text: the manifest, Gradle files and XML resources are
 * read from disk and small regex helpers pull out tags, attributes, backup rules and versions for
 * the tests to compare. The list of imported plugins is worked out from the sources while the file
 * loads, because the parameterised plugin tests need it before any test runs. A few checks go
 * further and run real commands: the backup rules script, git, a full Vite build and the web copy
 * script, with their output kept in temporary folders. The last group shares one such build, made
 * once before its tests, and only reads it or works on a copy.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * These reads happen once, while the file loads, so a missing file fails the whole file and not a
 * single test. The tests share the strings and must not expect to see a change made on disk later.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');
const settingsGradle = read('android/capacitor.settings.gradle');
const pluginGradle = read('android/app/capacitor.build.gradle');
const variablesGradle = read('android/variables.gradle');
const gradleProperties = read('android/gradle.properties');
const packageJson = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};
const proguardRules = read('android/app/proguard-rules.pro');
const xmlResource = (name: string) => read(`android/app/src/main/res/xml/${name}.xml`);
/** The <include>/<exclude> rules of a backup file, comments left out, as "include sharedpref CapacitorStorage.xml". */
function backupRules(xml: string): string[] {
  // Comments go first, so that a rule quoted in one is not counted as a rule in force. The pattern
  // wants domain before path and a self-closing tag; an element written otherwise does not appear
  // in the result.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<(include|exclude)\s+domain="([^"]+)"\s+path="([^"]*)"\s*\/>/g)].map(
    ([, rule, domain, path]) => `${rule} ${domain} ${path}`,
  );
}

/** The opening tag of the first element named `name`, with its attributes. */
function openingTag(xml: string, name: string, containing = ''): string {
  // The tag may run over several lines, since [^>]* also takes line breaks. With the default empty
  // `containing` the first tag of that name wins, as every string includes the empty one; the
  // manifest may hold several meta-data or provider elements, so those callers pass a text that
  // picks theirs out. A missing tag throws, which names the cause better than a failed comparison
  // on undefined would.
  const tags = xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
  const tag = tags.find((candidate) => candidate.includes(containing));
  if (!tag) throw new Error(`no <${name}> ${containing} in the manifest`);
  return tag;
}

function attribute(tag: string, name: string): string | undefined {
  // Gives undefined for an absent attribute but an empty string for one set to "", so a toBe check
  // can tell the two apart. The name goes into the pattern as it stands, so it must hold no
  // characters special to a regex beyond the harmless dot.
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
  // The set drops packages imported by several files, and sorting keeps the order of the generated
  // tests independent of how the folders are listed.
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

  it('leaves that lock alone: no orientation plugin that would replace it at run time', () => {
    // The array makes the whole package name one key. A plain string would be read as a property
    // path.
    expect(packageJson.dependencies).not.toHaveProperty(['@capacitor/screen-orientation']);
    expect(settingsGradle + pluginGradle).not.toContain('screen-orientation');
  });

  it('declares the app a game, so that large screens keep the portrait lock', () => {
    expect(attribute(openingTag(manifest, 'application'), 'android:appCategory')).toBe('game');
  });

  it('carries the AdMob app id from the build setting, by default Google’s test app id', () => {
    const metaData = openingTag(manifest, 'meta-data', 'com.google.android.gms.ads.APPLICATION_ID');
    // The single quotes are meant: this is the literal Gradle placeholder in the manifest, not a
    // template string. The next two checks follow it back, first to the setting that fills it and
    // then to the default, which Gradle repeats from the TypeScript constant and which must stay
    // equal to it.
    expect(attribute(metaData, 'android:value')).toBe('${admobAppId}');
    expect(appGradle).toMatch(/manifestPlaceholders\s*=\s*\[admobAppId:\s*admobAppIdSetting\]/);
    expect(appGradle).toContain(`def testAdmobAppId = '${testAdmobAppId}'`);
  });
});

describe('backups', () => {
  // The key-value store (Capacitor Preferences' own file) and the IndexedDB of the app's own origin.
  const kept = [
    'include sharedpref CapacitorStorage.xml',
    'include root app_webview/Default/IndexedDB/https_localhost_0.indexeddb.leveldb/',
    'include root app_webview/Default/IndexedDB/https_localhost_0.indexeddb.blob/',
  ];

  it('point to their rules from the application, for Android 12 on and for earlier versions', () => {
    const application = openingTag(manifest, 'application');
    expect(attribute(application, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attribute(application, 'android:fullBackupContent')).toBe('@xml/backup_rules');
  });

  it.each([
    ['cloud backup', /<cloud-backup>([\s\S]*?)<\/cloud-backup>/],
    ['device transfer', /<device-transfer>([\s\S]*?)<\/device-transfer>/],
  ])('%s keeps the key-value store and the records only', (_name, section) => {
    // The comparison is exact, in order and number, so one more include fails as surely as a
    // missing one. If the section is not found, the fallback gives an empty list, which differs
    // from the kept list and fails too.
    expect(backupRules(section.exec(xmlResource('data_extraction_rules'))?.[1] ?? '')).toEqual(kept);
  });

  it('before Android 12 keep the same', () => {
    expect(backupRules(xmlResource('backup_rules'))).toEqual(kept);
  });

  it.each(['data_extraction_rules', 'backup_rules'])(
    '%s take along no ad identifiers, cookies or consent answers',
    (name) => {
      // Included paths only: the ad SDK's and UMP's shared preferences and the cookie file stay home.
      for (const rule of backupRules(xmlResource(name)))
        expect(rule).not.toMatch(/Cookies|admob|gms|_preferences|IABTCF|path="\."|root $/i);
    },
  );
  /** Whether Auto Backup takes a file along under these rules: an include covers it and no exclude does. */
  function backedUp(rules: readonly string[], domain: string, path: string): boolean {
    // A rule covers its exact path, or everything below it when it ends in "/". So "include root
    // …indexeddb.leveldb/" covers "…indexeddb.leveldb/000003.log", while "include sharedpref
    // CapacitorStorage.xml" covers that one file and not "admob.xml". The split at spaces means a
    // rule's path may hold none; the path asked about may.
    const covers = (rule: string) => {
      const [, ruleDomain, rulePath] = rule.split(' ');
      return (
        ruleDomain === domain && (rulePath === path || (rulePath.endsWith('/') && path.startsWith(rulePath)))
      );
    };
    const includes = rules.filter((rule) => rule.startsWith('include '));
    const excludes = rules.filter((rule) => rule.startsWith('exclude '));
    // With no include at all, Android takes everything but the excluded.
    return (includes.length === 0 || includes.some(covers)) && !excludes.some(covers);
  }

  // A section that cannot be found yields no rules, and backedUp reads no rules as everything
  // being taken along. The cases that expect false then fail, so a lost section does not go
  // unnoticed.
  const sections = (): [string, string[]][] => {
    const extraction = xmlResource('data_extraction_rules');
    return [
      ['cloud backup', backupRules(/<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(extraction)?.[1] ?? '')],
      [
        'device transfer',
        backupRules(/<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(extraction)?.[1] ?? ''),
      ],
      ['Android 11 and earlier', backupRules(xmlResource('backup_rules'))],
    ];
  };

  const ours = 'app_webview/Default/IndexedDB/https_localhost_0.indexeddb.leveldb';
  it.each([
    { what: 'the key-value store', domain: 'sharedpref', path: 'CapacitorStorage.xml', kept: true },
    { what: 'the records database', domain: 'root', path: `${ours}/000003.log`, kept: true },
    { what: 'the records database’s manifest', domain: 'root', path: `${ours}/MANIFEST-000001`, kept: true },
    {
      what: 'the consent answers (IABTCF_* in the default shared preferences)',
      domain: 'sharedpref',
      path: `${capacitorConfig.appId}_preferences.xml`,
      kept: false,
    },
    { what: 'the ads SDK’s shared preferences', domain: 'sharedpref', path: 'admob.xml', kept: false },
    { what: 'the ads SDK’s flags', domain: 'sharedpref', path: 'google_ads_flags.xml', kept: false },
    {
      what: 'the crash reporter’s installation id',
      domain: 'sharedpref',
      path: 'com.google.firebase.crashlytics.xml',
      kept: false,
    },
    { what: 'the WebView’s cookies', domain: 'root', path: 'app_webview/Default/Cookies', kept: false },
    {
      what: 'an ad page’s IndexedDB',
      domain: 'root',
      path: 'app_webview/Default/IndexedDB/https_googleads.g.doubleclick.net_0.indexeddb.leveldb/000003.log',
      kept: false,
    },
    {
      what: 'the WebView’s local storage',
      domain: 'root',
      path: 'app_webview/Default/Local Storage/leveldb/000003.log',
      kept: false,
    },
    {
      what: 'the app’s files',
      domain: 'file',
      path: 'PersistedInstallation.W0RFRkFVTFRd+MToxMjM0.json',
      kept: false,
    },
    {
      what: 'a database of an SDK',
      domain: 'database',
      path: 'google_app_measurement_local.db',
      kept: false,
    },
  ])('$what: taken along $kept', ({ domain, path, kept }) => {
    // Each case runs against all three rule sets, and the section name is the message that tells
    // which one broke. `kept` is the case's own boolean here and hides the list of the same name
    // above.
    for (const [section, rules] of sections()) expect(backedUp(rules, domain, path), section).toBe(kept);
  });

  it('name the folder of the origin Capacitor serves the app from, https://localhost', () => {
    // A hostname or scheme of our own would move the records to another folder, outside the rules.
    expect(capacitorConfig.server?.hostname).toBeUndefined();
    expect(capacitorConfig.server?.androidScheme).toBeUndefined();
  });

  describe('are written by their script', () => {
    const script = join(root, 'scripts/make_android_backup_rules.sh');
    let folder: string;
    beforeEach(() => {
      // A new folder for each test, so that the files one run of the script writes cannot satisfy
      // the checks of the next.
      folder = mkdtempSync(join(tmpdir(), 'quorvel-backup-rules-'));
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    it('which writes the files as they are in the project and leaves the manifest as it is', () => {
      copyFileSync(
        join(root, 'android/app/src/main/AndroidManifest.xml'),
        join(folder, 'AndroidManifest.xml'),
      );
      // The manifest was copied beside the res folder, the same layout as in the project, where
      // the script is to find it. execFileSync throws on a non-zero exit, so a failing script
      // fails the test before any file is compared.
      execFileSync('bash', [script, join(folder, 'res')]);
      for (const name of ['data_extraction_rules', 'backup_rules'])
        expect(readFileSync(join(folder, `res/xml/${name}.xml`), 'utf8'), name).toBe(xmlResource(name));
      expect(readFileSync(join(folder, 'AndroidManifest.xml'), 'utf8')).toBe(manifest);
    });

    it('which points a new project’s manifest at them', () => {
      // Makes a manifest without the two backup attributes by cutting each together with the line
      // break and indentation before it, which relies on each standing on its own line.
      const fresh = manifest.replace(/\n\s*android:(dataExtractionRules|fullBackupContent)="[^"]*"/g, '');
      // Guards the test itself: had the replacement removed nothing, the checks below would pass
      // on the old attribute without the script having done any work.
      expect(fresh).not.toContain('fullBackupContent');
      writeFileSync(join(folder, 'AndroidManifest.xml'), fresh);
      execFileSync('bash', [script, join(folder, 'res')]);
      const application = openingTag(
        readFileSync(join(folder, 'AndroidManifest.xml'), 'utf8'),
        'application',
      );
      expect(attribute(application, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
      expect(attribute(application, 'android:fullBackupContent')).toBe('@xml/backup_rules');
      expect(attribute(application, 'android:allowBackup')).toBe('true');
    });

    it('which the Android resource script runs', () => {
      expect(read('scripts/make_android_resources.sh')).toContain(
        'scripts/make_android_backup_rules.sh" "$res"',
      );
    });
  });
});

describe('the FileProvider', () => {
  it('shares one cache folder and nothing of the external storage or the app files', () => {
    const paths = xmlResource('file_paths').replace(/<!--[\s\S]*?-->/g, '');
    const entries = [...paths.matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map(
      ([, kind, path]) => `${kind} ${path}`,
    );
    // Every element whose name ends in "-path" is collected with its kind, so an added
    // external-path or files-path makes the list longer and fails here, even if the cache entry
    // stays as it is.
    expect(entries).toEqual(['cache-path shared/']);
    const provider = openingTag(manifest, 'provider', 'FileProvider');
    expect(attribute(provider, 'android:exported')).toBe('false');
  });
});

describe('the release build', () => {
  // The block ends at the first closing brace indented by exactly eight spaces, so deeper nested
  // blocks stay inside it. Reindenting build.gradle, or putting another build type before release,
  // leaves this empty and fails the test below.
  const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';

  it('is minified and shrunk, with the optimised default rules and our keep rules', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  it.each([
    '-keep public class * extends com.getcapacitor.Plugin { *; }',
    '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }',
    '@com.getcapacitor.PluginMethod public <methods>;',
    '@android.webkit.JavascriptInterface <methods>;',
    '-keepattributes SourceFile,LineNumberTable',
  ])('keeps %s', (rule) => {
    // Compares whole trimmed lines and not substrings, so a rule that is commented out with "#"
    // does not count as present.
    expect(proguardRules.split('\n').map((line) => line.trim())).toContain(rule);
  });

  it("is refused before it starts when it would carry Google's test ad ids; debug builds are not checked", () => {
    // Cuts out the task's body up to the first closing brace at the start of a line, so the checks
    // on `check` cannot be met by text elsewhere in the Gradle file. The order matters little, but
    // the link to preReleaseBuild is looked for in the whole file, as it stands outside the task.
    const check = /tasks\.register\('checkReleaseAdIds'\) \{([\s\S]*?)\n\}/.exec(appGradle)?.[1] ?? '';
    expect(appGradle).toContain("def googleTestPublisher = 'ca-app-pub-3940256099942544'");
    expect(testAdmobAppId.startsWith('ca-app-pub-3940256099942544')).toBe(true);
    expect(check).toContain('appId.startsWith(googleTestPublisher)');
    expect(check).toContain("file('src/main/assets/public/ad_settings.json')");
    expect(check).toMatch(
      /\['bannerAdUnitId': 'VITE_BANNER_AD_UNIT_ID', 'interstitialAdUnitId': 'VITE_INTERSTITIAL_AD_UNIT_ID'\]/,
    );
    expect(check).toContain(
      'throw new GradleException("Release build refused, it would carry Google\'s test ad ids: "',
    );
    expect(appGradle).toMatch(/task\.name == 'preReleaseBuild'\) task\.dependsOn 'checkReleaseAdIds'/);
    expect(appGradle).not.toMatch(/preDebugBuild/);
  });

  it('leaves the style gallery out of the app', () => {
    const pattern = /ignoreAssetsPattern = '([^']*)'/.exec(appGradle)?.[1].split(':') ?? [];
    expect(pattern).toEqual(expect.arrayContaining(['!gallery.html', '!gallery-*']));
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
    // Exactly one application in the whole file, and the check above found one inside the
    // condition, so none can stand outside it. Applied without google-services.json, the Google
    // services plugin would stop the build.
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
    // Guards the parameterised test below: if the import pattern stopped matching, that test would
    // run for no plugin at all and nothing would fail.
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

describe('edge to edge', () => {
  it('hands the page the system bars’ sizes as CSS variables, the page being drawn under them', () => {
    expect(capacitorConfig.plugins?.SystemBars).toEqual({
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    });
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('index.html'))?.[1] ?? '';
    expect(viewport.split(',').map((part) => part.trim())).toContain('viewport-fit=cover');
  });

  it('leaves out the status bar plugin, whose overlay and colour do nothing at target 36', () => {
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 36/);
    expect(packageJson.dependencies).not.toHaveProperty(['@capacitor/status-bar']);
    expect(settingsGradle + pluginGradle).not.toContain('status-bar');
  });

  it('paints the paper of the screens where an older WebView leaves the bars to the window', () => {
    const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )?.[0];
    expect(theme).toContain('<item name="android:windowBackground">@color/quorvel_paper</item>');
    const paper = /<color name="quorvel_paper">(#[0-9A-F]{6})<\/color>/i.exec(
      read('android/app/src/main/res/values/colors.xml'),
    )?.[1];
    // The colour of the page's cards, under their paper picture.
    const card = /\.dialog-card \{[^}]*background: (#[0-9a-f]{6})/i.exec(read('src/styles/widgets.css'))?.[1];
    // Needed before the comparison: if both patterns failed to match, undefined would equal
    // undefined and the next line would pass.
    expect(paper).toBeDefined();
    expect(paper?.toLowerCase()).toBe(card?.toLowerCase());
  });
});

/** The versions variables.gradle sets, by name. */
function gradleVariables(): Map<string, string> {
  // Only quoted values are taken, so an entry such as `targetSdkVersion = 36` is not in the map.
  // Should a name be set twice, the later value wins.
  return new Map(
    [...variablesGradle.matchAll(/^\s*(\w+)\s*=\s*'([^']*)'/gm)].map(([, name, value]) => [name, value]),
  );
}

/**
 * The versions a native plugin leaves to the app, with its own default where the app sets none
 * (`project.hasProperty('x') ? rootProject.ext.x : '1.2.+'`), over every plugin Gradle builds.
 */
function pluginVersionDefaults(): { plugin: string; name: string; fallback: string }[] {
  // The plugin folders come from the Gradle settings, so this follows the plugins that are built
  // and not a list kept by hand. It reads from node_modules, which must be installed.
  return [...settingsGradle.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].flatMap(([, folder]) => {
    const gradle = readFileSync(join(root, folder, 'build.gradle'), 'utf8');
    return [...gradle.matchAll(/hasProperty\('(\w+)'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'([^']*)'/g)].map(
      ([, name, fallback]) => ({ plugin: folder, name, fallback }),
    );
  });
}

describe('a build machine', () => {
  it('builds the same app from one commit: no plugin library version is left to float', () => {
    const defaults = pluginVersionDefaults();
    // Shows that the pattern still finds defaults in the plugins' files; with an empty list the
    // loop below would check nothing.
    expect(defaults.map(({ name }) => name)).toContain('playServicesAdsVersion');
    const pinned = gradleVariables();
    for (const { plugin, name, fallback } of defaults) {
      // The app's own version goes before the plugin's default, as in the plugin's Gradle
      // expression. A default of '1.2.+' that the app does not set reaches the check unchanged and
      // fails on the "+"; set to '1.2.7' in variables.gradle, it passes.
      const version = pinned.get(name) ?? fallback;
      expect(version, `${name} of ${plugin}`).toMatch(/^\d+(\.\d+)*$/);
    }
  });

  it('takes the ads SDK in the line its plugin asks for', () => {
    const asked = pluginVersionDefaults().find(({ name }) => name === 'playServicesAdsVersion')!.fallback;
    expect(asked).toMatch(/\+$/);
    // Drops only the "+", keeping the dot before it: '1.2.+' becomes '1.2.', which '1.2.7' starts
    // with and '1.20.0' does not.
    expect(gradleVariables().get('playServicesAdsVersion')?.startsWith(asked.slice(0, -1))).toBe(true);
  });

  it('floats no version in the project’s own build files either', () => {
    for (const [file, text] of [
      ['build.gradle', rootGradle],
      ['app/build.gradle', appGradle],
      ['variables.gradle', variablesGradle],
    ])
      expect(text, file).not.toMatch(/:[\w.-]*\+['"]|'[\d.]*\+'|latest\.(release|integration)/);
  });

  it('meets none of the settings Gradle and the Android plugin have deprecated', () => {
    expect(appGradle).not.toMatch(/\baaptOptions\b/);
    expect(appGradle).toMatch(/\bandroidResources \{[^}]*ignoreAssetsPattern = '/);
    // The word boundary after buildDir lets `buildDirectory` through, which the next check asks
    // for.
    for (const text of [rootGradle, appGradle]) expect(text).not.toMatch(/\bbuildDir\b|\btask \w+\(type:/);
    expect(rootGradle).toContain('delete rootProject.layout.buildDirectory');
  });

  it('finds no test of the project template, nor what only it needed', () => {
    // Asks git and not the disk, so untracked build output is left out of account. It needs git
    // and a checkout with its index.
    const tracked = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(tracked.filter((file) => /\/src\/(test|androidTest)\/|getcapacitor\/myapp/.test(file))).toEqual(
      [],
    );
    expect(appGradle).not.toMatch(/testInstrumentationRunner|testImplementation|androidTestImplementation/);
  });

  it('gives Gradle the memory R8 needs to shrink the release', () => {
    const jvmArgs = /^org\.gradle\.jvmargs=(.*)$/m.exec(gradleProperties)?.[1].split(/\s+/) ?? [];
    // Turns a JVM flag into megabytes: '-Xmx4g' gives 4 × 1024 = 4096 and '-Xmx4096m' gives 4096
    // as well. A missing flag, or an amount without m or g, gives 0 and so fails the minimum.
    const megabytes = (flag: string) => {
      const [, amount, unit] =
        new RegExp(`^${flag}(\\d+)([mMgG])$`).exec(jvmArgs.find((arg) => arg.startsWith(flag)) ?? '') ?? [];
      return amount ? Number(amount) * (/g/i.test(unit!) ? 1024 : 1) : 0;
    };
    expect(megabytes('-Xmx')).toBeGreaterThanOrEqual(4096);
    expect(megabytes('-XX:MaxMetaspaceSize=')).toBeGreaterThanOrEqual(512);
  });
});

/**
 * Whether the Android build leaves a file or folder named `name` out of the app's assets, by the rules of
 * aapt's ignoreAssetsPattern, which the Android Gradle plugin follows: patterns split by ":", a leading "!"
 * only silences the warning, "<dir>" and "<file>" restrict a pattern to one kind, a leading or trailing "*"
 * matches a suffix or a prefix, anything else the whole name; case does not count.
 */
function ignoredByAapt(pattern: string, name: string, isFolder: boolean): boolean {
  const lowerName = name.toLowerCase();
  // One matching pattern is enough. A pattern for the other kind only rules itself out, and the
  // rest are still tried. For "!gallery-*" the "!" is cut off and the "*" at the end makes it a
  // prefix, so "gallery-abc.js" is ignored and "gallery.html" is not; that needs its own pattern.
  return pattern.split(':').some((token) => {
    let rule = token.replace(/^!/, '').toLowerCase();
    if (rule.startsWith('<dir>')) {
      if (!isFolder) return false;
      rule = rule.slice('<dir>'.length);
    } else if (rule.startsWith('<file>')) {
      if (isFolder) return false;
      rule = rule.slice('<file>'.length);
    }
    if (rule.startsWith('*')) return lowerName.endsWith(rule.slice(1));
    if (rule.endsWith('*')) return lowerName.startsWith(rule.slice(0, -1));
    return lowerName === rule;
  });
}

describe('the web app inside the Android app', () => {
  const ignoreAssetsPattern = /ignoreAssetsPattern = '([^']*)'/.exec(appGradle)?.[1] ?? '';
  let build: string;
  let files: string[];

  beforeAll(() => {
    // A real build, as `npm run android:sync` makes it: the service worker and its runtime are the
    // plugin's to name, so their names are read off the build, not assumed.
    build = mkdtempSync(join(tmpdir(), 'quorvel-web-build-'));
    // Vitest sets these variables for its own process. Handed on, NODE_ENV=test would keep Vite
    // from making the production build that the app carries.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !/^VITEST|^NODE_ENV$/.test(key)),
    );
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--bypass-lock',
        '--outDir',
        build,
        '--logLevel',
        'error',
      ],
      { cwd: root, env, stdio: 'pipe' },
    );
    // The recursive listing holds folders too, so they are filtered out; the paths are relative to
    // the build folder.
    files = readdirSync(build, { recursive: true, encoding: 'utf8' }).filter((file) =>
      statSync(join(build, file)).isFile(),
    );
  }, 120_000);
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  /** Whether the APK carries the build's file at `path`: no folder on its way and not the file is ignored. */
  const packaged = (path: string) =>
    path
      .split(/[\\/]/)
      .every((part, index, parts) => !ignoredByAapt(ignoreAssetsPattern, part, index < parts.length - 1));

  it('leaves out the service worker, its Workbox runtime and the page’s Workbox, which only a browser loads', () => {
    const worker = files.filter(isServiceWorkerFile);
    // Shows first that the build has these files under the names the filter knows. Without it the
    // empty list expected below could also mean that no worker was found.
    expect(worker).toEqual(
      expect.arrayContaining([
        'sw.js',
        expect.stringMatching(/^workbox-\w+\.js$/),
        expect.stringMatching(/^assets\/workbox-window\.[\w.-]+\.js$/),
      ]),
    );
    expect(worker.filter(packaged)).toEqual([]);
    // Nothing the app carries names Workbox's code but the browser-only registration, which loads it on demand.
    const naming = files
      .filter(packaged)
      .filter((file) => /workbox/i.test(readFileSync(join(build, file), 'latin1')));
    expect(naming).toEqual([expect.stringMatching(/^assets\/pwa-[\w-]+\.js$/)]);
    // Forbids only a static import, which would load Workbox's code along with the module; a
    // dynamic `import(...)` has no `from` and passes. Reading as latin1 gives every byte a
    // character, so pictures and fonts can be searched like text.
    expect(readFileSync(join(build, naming[0]!), 'latin1')).not.toMatch(
      /import\s*[\w$*{},\s]*from\s*["'`][^"'`]*workbox/,
    );
  });

  it('carries everything else of the app', () => {
    expect(files.filter(packaged)).toEqual(
      expect.arrayContaining(['index.html', 'ad_settings.json', 'manifest.webmanifest']),
    );
    // The other half of the check on the worker files: together they say that what the pattern
    // leaves out of the build is the service worker's files and nothing else.
    expect(files.filter((file) => !packaged(file) && !isServiceWorkerFile(file))).toEqual([]);
  });

  it('is copied without the service worker by the Capacitor CLI, after each copy and sync', () => {
    expect(packageJson.scripts['capacitor:copy:after']).toBe('node scripts/android_web_copy.ts');
    const project = mkdtempSync(join(tmpdir(), 'quorvel-android-copy-'));
    try {
      const copy = join(project, androidWebCopy);
      cpSync(build, copy, { recursive: true });
      const run = (platform: string) =>
        execFileSync(process.execPath, [join(root, 'scripts/android_web_copy.ts')], {
          cwd: project,
          env: { ...process.env, CAPACITOR_PLATFORM_NAME: platform, CAPACITOR_ROOT_DIR: project },
        });
      // The order counts, as both runs work on the same copy: the iOS run must leave sw.js in
      // place, and the Android run then removes it. Run the other way round, the iOS check would
      // fail for want of the file.
      run('ios');
      expect(readdirSync(copy)).toContain('sw.js');
      run('android');
      const left = readdirSync(copy, { recursive: true, encoding: 'utf8' }).filter((file) =>
        statSync(join(copy, file)).isFile(),
      );
      expect(left.sort()).toEqual(files.filter((file) => !isServiceWorkerFile(file)).sort());
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
