// The committed native projects carry what the phone services need before any native build runs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IOS = join(import.meta.dirname, '..', 'ios', 'App');
/**
 * Read while the file loads, so a missing project file fails the whole file rather than a single
 * test.
 */
const pbxproj = readFileSync(join(IOS, 'App.xcodeproj', 'project.pbxproj'), 'utf8');

/** The build settings of the app target's configurations (those that name its Info.plist). */
function appTargetSettings(): string[] {
  // The body match stops at the first closing brace, so it relies on settings blocks holding no
  // nested braces. Filtering on the Info.plist line drops the project-level blocks, which do not
  // name it.
  return [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((m) => m[1])
    .filter((b) => b.includes('INFOPLIST_FILE = App/Info.plist;'));
}

describe('the iOS project', () => {
  it('signs every app configuration with an entitlements file that enables push (development)', () => {
    const settings = appTargetSettings();
    // Pins the number of matches, so a change of the file's format that breaks the pattern shows
    // up here instead of leaving nothing to check.
    expect(settings).toHaveLength(2);
    const files = settings.map((b) => /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(b)?.[1]);
    expect(files).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    // The setting is relative to the folder of the Xcode project, which is IOS here.
    const entitlements = join(IOS, files[0]!);
    expect(existsSync(entitlements)).toBe(true);
    expect(readFileSync(entitlements, 'utf8')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    // Shown in the project's App group, so Xcode lists it beside Info.plist.
    expect(pbxproj).toMatch(
      /\/\* App\.entitlements \*\/ = \{isa = PBXFileReference;[^}]*path = App\.entitlements;/,
    );
  });
});

const ROOT = join(import.meta.dirname, '..');
const ANDROID_APP = join(ROOT, 'android', 'app');
const manifest = readFileSync(join(ANDROID_APP, 'src', 'main', 'AndroidManifest.xml'), 'utf8');

/** The app's dependencies that are Capacitor plugins with native code, as `cap sync` finds them. */
function nativePlugins(): Array<{ name: string; gradle: string; pod: string }> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies)
    .map((name) => ({
      name,
      meta: JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: unknown; ios?: unknown };
      },
    }))
    .filter(
      ({ name, meta }) =>
        meta.capacitor?.android && meta.capacitor.ios && name !== '@capacitor/core',
    )
    .map(({ name }) => {
      // The pod's name comes from the podspec file in the package root, not from the npm name, and
      // a plugin without such a file makes this throw.
      const podspec = readdirSync(join(ROOT, 'node_modules', name)).find((f) =>
        f.endsWith('.podspec'),
      );
      return {
        name,
        gradle: name.replace(/^@/, '').replace(/\//g, '-'),
        pod: podspec!.replace(/\.podspec$/, ''),
      };
    });
}

describe('the native projects list every plugin', () => {
  const settings = readFileSync(join(ROOT, 'android', 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(ANDROID_APP, 'capacitor.build.gradle'), 'utf8');
  const podfile = readFileSync(join(IOS, 'Podfile'), 'utf8');

  it.each(nativePlugins())('$name in the Android and iOS projects', ({ name, gradle, pod }) => {
    // Matched as exact text, line break included, so reformatting the generated file by hand fails
    // the test.
    expect(settings).toContain(
      `include ':${gradle}'\nproject(':${gradle}').projectDir = new File('../node_modules/${name}/android')`,
    );
    expect(build).toContain(`implementation project(':${gradle}')`);
    expect(podfile).toContain(`pod '${pod}', :path => '../../node_modules/${name}'`);
  });

  it('includes the privacy screen, whose line fits Capacitor 7', () => {
    // The tests above only cover plugins found in package.json, so dropping this dependency would
    // simply remove its case; this line makes the loss visible.
    expect(nativePlugins().map((p) => p.name)).toContain('@capacitor/privacy-screen');
    const meta = JSON.parse(
      readFileSync(
        join(ROOT, 'node_modules', '@capacitor', 'privacy-screen', 'package.json'),
        'utf8',
      ),
    ) as { peerDependencies: Record<string, string> };
    // An exact comparison of the range, so an upgrade of the plugin that changes its Capacitor
    // requirement stops here.
    expect(meta.peerDependencies['@capacitor/core']).toBe('>=7.0.0');
  });
});

describe('device backups', () => {
  it('Android backs nothing up: no backup, and no cloud or device-transfer copy on Android 12 and later', () => {
    expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
    expect(manifest).toMatch(/<application[^>]*android:fullBackupContent="false"/);
    // The rules file is found through the manifest's own reference, so the file checked below is
    // the one the app names.
    const rulesName = /<application[^>]*android:dataExtractionRules="@xml\/([\w]+)"/.exec(
      manifest,
    )?.[1];
    expect(rulesName).toBeDefined();
    const rules = readFileSync(
      join(ANDROID_APP, 'src', 'main', 'res', 'xml', `${rulesName}.xml`),
      'utf8',
    );
    // The web view's store lives under the data directory ("root"); every domain is left out of both copies.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which passes the include check but fails on the
      // first excluded domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // In Android's rules a single include switches a section from everything to only what is
      // listed, so none is accepted.
      expect(body, section).not.toContain('<include');
      for (const domain of domains)
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('iOS marks the web view storage as excluded from backup at launch', () => {
    const delegate = readFileSync(join(IOS, 'App', 'AppDelegate.swift'), 'utf8');
    // Captures the launch method's body up to the first closing brace indented by four spaces;
    // deeper blocks do not end it. If the indentation changes, the body comes out empty or too
    // long.
    const launch =
      /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)\n {4}\}/.exec(delegate)?.[1] ?? '';
    // Looked for in the launch body alone, so defining the function without calling it at launch
    // is not enough. The lines below search the whole file for what it does.
    expect(launch).toContain('excludeWebStorageFromBackup()');
    expect(delegate).toMatch(/appendingPathComponent\("WebKit", isDirectory: true\)/);
    expect(delegate).toContain('values.isExcludedFromBackup = true');
    expect(delegate).toContain('try webKit.setResourceValues(values)');
  });
});
