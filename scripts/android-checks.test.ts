/*
 * Tests the Android checks against the repository's real manifest, Gradle settings and sources,
 * then against copies with one thing changed. The usual pattern is a case where the real files
 * give no problems, followed by edits made in memory that must yield the expected messages, which
 * shows that a check can fail as well as pass. The web asset cases use small temporary folders
 * instead, so they need no build. Paths are relative to the working directory, so the tests must
 * run from the repository root.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { isLinkKey } from '../src/core/services/deep_link/deep-link-delegate';
import {
  checkLinks,
  checkPermissions,
  comparePlugins,
  compareWebAssets,
  folderDigest,
  linksToCheck,
  opensInAppBy,
  pluginsOfSettingsGradle,
} from './android-checks';
import { androidPermissionTable } from './android-permissions';

const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const domain = 'www.zelvimall.example';

/**
 * Gives a new Map from path to text on each call, so a test may overwrite entries without
 * affecting the next one. Test files are left out, otherwise permission requests quoted in them,
 * as in this one, would count as code that asks.
 */
const sources = () => {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.set(path, read(path));
    }
  };
  walk('src');
  return found;
};

describe('the plugin list of the Android project', () => {
  const gradle = read('android/capacitor.settings.gradle');
  const listed = pluginsOfSettingsGradle(gradle);

  test('holds the plugins of package.json, the core left out', () => {
    expect(listed).toContain('@capacitor/camera');
    expect(listed).not.toContain('@capacitor/android');
    expect(comparePlugins(listed, listed, 'gradle')).toEqual([]);
  });

  test('a plugin added to package.json alone, or to the native list alone, is found', () => {
    expect(comparePlugins([...listed, '@capacitor/haptics'], listed, 'gradle')).toEqual([
      'gradle lacks the plugin @capacitor/haptics',
    ]);
    // The name reported comes from the `node_modules` path, not from the Gradle project name, so
    // `:x` shows up as `x-plugin`.
    const extra = `${gradle}\ninclude ':x'\nproject(':x').projectDir = new File('../node_modules/x-plugin/android')\n`;
    expect(comparePlugins(listed, pluginsOfSettingsGradle(extra), 'gradle')).toEqual([
      'gradle has x-plugin, not a plugin of package.json',
    ]);
  });
});

describe('the manifest permissions', () => {
  test('are those the code asks for', () => {
    expect(checkPermissions(manifest, androidPermissionTable, sources())).toEqual([]);
  });

  // Each edit relies on its search text being in the manifest. If that text changes, `replace`
  // returns the manifest untouched, no problem is found and the case fails rather than passing
  // unnoticed.
  test.each([
    {
      name: 'a permission added to the manifest alone',
      xml: manifest.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO" />\n</manifest>',
      ),
      problem: 'the manifest declares android.permission.RECORD_AUDIO, which no code asks for',
    },
    {
      name: 'a permission removed from the manifest alone',
      xml: manifest.replace('<uses-permission android:name="android.permission.CAMERA" />', ''),
      problem: 'the manifest lacks android.permission.CAMERA, which the code asks for',
    },
  ])('$name is found', ({ xml, problem }) => {
    expect(checkPermissions(xml, androidPermissionTable, sources())).toEqual([problem]);
  });

  test('code that stops asking, or asks for a new one, is found', () => {
    const file = 'src/platform/device-permissions.ts';
    const stopped = sources();
    // The replacement also removes `requestPermissions(`, so the scan for unnamed requests stays
    // silent and just the table's missing text is reported. Another `requestPermissions` call here
    // would add a second problem.
    stopped.set(
      file,
      stopped.get(file)!.replace("Camera.requestPermissions({ permissions: ['camera'] })", 'camera()'),
    );
    expect(checkPermissions(manifest, androidPermissionTable, stopped)).toEqual([
      `${file} no longer asks for android.permission.CAMERA ("Camera.requestPermissions({ permissions: ['camera'] })")`,
    ]);
    const more = sources();
    // The scan goes line by line and skips lines that begin as a comment or with
    // `requestPermissions(` itself. This one begins with `await`, so it counts, and it is reported
    // trimmed.
    more.set('src/platform/microphone.ts', 'await VoiceRecorder.requestPermissions();\n');
    expect(checkPermissions(manifest, androidPermissionTable, more)).toEqual([
      'src/platform/microphone.ts asks for a permission that the table does not name: await VoiceRecorder.requestPermissions();',
    ]);
  });
});

describe('the manifest link filters', () => {
  const links = linksToCheck(domain);

  test('take exactly the links the deep-link rules open in the app', () => {
    // Generated links have only the forms `/order` and `/order/1`, so this one proves that the
    // links of the deep-link tests are included too.
    expect(links).toContain('https://www.zelvimall.example/order/ZM-9/entries');
    expect(checkLinks(manifest, links, opensInAppBy(domain))).toEqual([]);
  });

  test('a link key dropped from the filters alone is found', () => {
    const xml = manifest.replace('<data android:pathPrefix="/order/" />', '');
    const problems = checkLinks(xml, links, opensInAppBy(domain));
    expect(problems).toContain(
      'the manifest does not take https://www.zelvimall.example/order/1, which the deep-link rules open',
    );
    // `every` holds for an empty list as well, so the `toContain` before it matters. The pattern
    // wants text after `/order/`: losing the prefix must not affect the bare `/order` or another
    // key.
    expect(problems.every((problem) => /\/order\/\S+, which the deep-link rules open$/.test(problem))).toBe(
      true,
    );
  });

  test('a link key the rules drop alone, or a filter for every page of the site, is found', () => {
    // Only the rules lose `parking`. The links still come from the full key list, so `/parking`
    // and `/parking/1` are tried, the manifest accepts them and the rules refuse them.
    const withoutParking = opensInAppBy(domain, (key) => key !== 'parking' && isLinkKey(key));
    expect(checkLinks(manifest, linksToCheck(domain), withoutParking)).toEqual([
      'the manifest takes https://www.zelvimall.example/parking, which the deep-link rules do not open',
      'the manifest takes https://www.zelvimall.example/parking/1, which the deep-link rules do not open',
    ]);
    // Each https path starts with `/`, so this prefix accepts any page of the host. Other links
    // may be reported too, hence `toContain` rather than an exact list.
    const wholeSite = manifest.replace('<data android:path="/about" />', '<data android:pathPrefix="/" />');
    expect(checkLinks(wholeSite, links, opensInAppBy(domain))).toContain(
      'the manifest takes https://www.zelvimall.example/keyboard, which the deep-link rules do not open',
    );
  });
});

describe('the synced web assets', () => {
  const folder = (files: Record<string, string>) => {
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    for (const [path, text] of Object.entries(files)) {
      // `..` after the file path gives its parent folder: `assets` for `assets/app-1.js`, the root
      // itself for `index.html`, which `recursive` accepts although it exists.
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return folderDigest(root);
  };
  const build: Record<string, string> = { 'index.html': '<html>', 'assets/app-1.js': 'one' };

  test.each<{ name: string; synced: Record<string, string>; problems: string[] }>([
    { name: 'the same build', synced: build, problems: [] },
    {
      name: 'a new build not synced',
      synced: { 'index.html': '<html>', 'assets/app-0.js': 'zero' },
      problems: [
        'the synced web assets lack assets/app-1.js',
        'the synced web assets have assets/app-0.js, which the build has not',
      ],
    },
    {
      name: 'a synced file changed alone',
      synced: { ...build, 'index.html': '<html lang="en">' },
      problems: ["the synced index.html is not the current build's"],
    },
  ])('$name', ({ synced, problems }) => {
    // Digest keys are relative to each root, so two different temporary folders can be compared.
    // The order of the messages counts: lacking or changed files come first, then surplus ones.
    expect(compareWebAssets(folder(build), folder(synced))).toEqual(problems);
  });
});
