// The committed native projects carry what the phone services need before any native build runs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IOS = join(import.meta.dirname, '..', 'ios', 'App');
const pbxproj = readFileSync(join(IOS, 'App.xcodeproj', 'project.pbxproj'), 'utf8');

/** The build settings of the app target's configurations (those that name its Info.plist). */
function appTargetSettings(): string[] {
  return [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((m) => m[1])
    .filter((b) => b.includes('INFOPLIST_FILE = App/Info.plist;'));
}

describe('the iOS project', () => {
  it('signs every app configuration with an entitlements file that enables push (development)', () => {
    const settings = appTargetSettings();
    expect(settings).toHaveLength(2);
    const files = settings.map((b) => /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(b)?.[1]);
    expect(files).toEqual(['App/App.entitlements', 'App/App.entitlements']);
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
