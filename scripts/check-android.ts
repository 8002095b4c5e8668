// Checks the Android project after `npm run android:sync` (no Android SDK needed): the plugin list, the
// manifest's permissions and link filters, and the synced web assets. Exits 1 with the problems found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { linkCasesWebDomain } from '../src/testing/link-cases';
import {
  checkLinks,
  checkPermissions,
  comparePlugins,
  compareWebAssets,
  folderDigest,
  linksToCheck,
  opensInAppBy,
  pluginsOfPluginList,
  pluginsOfSettingsGradle,
} from './android-checks';
import { androidPermissionTable } from './android-permissions';

const read = (path: string) => readFileSync(path, 'utf8');
const problems: string[] = [];

// Plugins: the packages of package.json that are Capacitor plugins for Android.
const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
  const manifest = JSON.parse(read(join('node_modules', name, 'package.json'))) as {
    capacitor?: { android?: unknown };
  };
  return manifest.capacitor?.android !== undefined;
});
problems.push(
  ...comparePlugins(
    plugins,
    pluginsOfSettingsGradle(read('android/capacitor.settings.gradle')),
    'capacitor.settings.gradle',
  ),
);
const pluginList = 'android/app/src/main/assets/capacitor.plugins.json';
if (existsSync(pluginList))
  problems.push(...comparePlugins(plugins, pluginsOfPluginList(read(pluginList)), pluginList));
else problems.push(`${pluginList} is missing: run npm run android:sync`);

// Permissions: the manifest against the table, the table against the code.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const sources = new Map<string, string>();
const walk = (dir: string) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      sources.set(path.split('\\').join('/'), read(path));
  }
};
walk('src');
problems.push(...checkPermissions(manifest, androidPermissionTable, sources));

// Links: the production web domain, the deep-link tests' links and every link key on that domain.
const domain = (JSON.parse(read('public/configuration/app_settings.json')) as { mallWebDomain: string })
  .mallWebDomain;
if (domain !== linkCasesWebDomain)
  problems.push(`the link cases are written for ${linkCasesWebDomain}, the settings say ${domain}`);
const links = linksToCheck(domain);
problems.push(...checkLinks(manifest, links, opensInAppBy(domain)));

// Web assets: the copy in the native project is the current build.
const synced = 'android/app/src/main/assets/public';
if (!existsSync('dist') || !existsSync(synced))
  problems.push('no build or no synced copy: run npm run android:sync');
else {
  const copy = folderDigest(synced);
  // Capacitor adds these two to the copy itself.
  for (const added of ['cordova.js', 'cordova_plugins.js']) copy.delete(added);
  problems.push(...compareWebAssets(folderDigest('dist'), copy));
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `android: ${plugins.length} plugins, ${androidPermissionTable.length} permissions, ${links.length} links, web assets synced`,
);
