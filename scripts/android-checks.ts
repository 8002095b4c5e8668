// The checks of the Android project that need no Android SDK: its plugin list, its manifest's permissions
// and link filters, and its copy of the web build. Each gives the problems it found (none: it holds).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { PermissionUse } from './android-permissions';
import { serviceLocator } from '../src/service-locator';
import { GlobalConfiguration } from '../src/core/services/global-configuration';
import {
  appLinkScheme,
  isLinkKey,
  linkKey,
  linkKeys,
  parseLink,
} from '../src/core/services/deep_link/deep-link-delegate';
import { linkCases } from '../src/testing/link-cases';

/** The npm packages the native project includes as Capacitor plugins (capacitor.settings.gradle). */
export function pluginsOfSettingsGradle(text: string): string[] {
  return [...text.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g)].map(
    (m) => m[1]!,
  );
}

/** The packages of the plugin list Capacitor writes into the app's assets (capacitor.plugins.json). */
export function pluginsOfPluginList(text: string): string[] {
  return [...new Set((JSON.parse(text) as { pkg: string }[]).map((entry) => entry.pkg))];
}

/** Every plugin of package.json in the native list and no other. */
export function comparePlugins(expected: string[], found: string[], where: string): string[] {
  const problems: string[] = [];
  for (const name of expected) if (!found.includes(name)) problems.push(`${where} lacks the plugin ${name}`);
  for (const name of found)
    if (!expected.includes(name)) problems.push(`${where} has ${name}, not a plugin of package.json`);
  return problems;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The permissions a manifest declares. */
export function manifestPermissions(xml: string): string[] {
  return [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
}

/**
 * The manifest's permissions equal the table's; each permission's code still holds its text; and every
 * permission request in the code (`requestPermissions(` in `sources`, file → text) is one the table names.
 */
export function checkPermissions(
  xml: string,
  table: PermissionUse[],
  sources: Map<string, string>,
): string[] {
  const problems: string[] = [];
  const declared = manifestPermissions(xml);
  const listed = table.map((use) => use.permission);
  for (const name of declared)
    if (!listed.includes(name)) problems.push(`the manifest declares ${name}, which no code asks for`);
  for (const name of listed)
    if (!declared.includes(name)) problems.push(`the manifest lacks ${name}, which the code asks for`);
  for (const use of table) {
    for (const ask of use.asks) {
      if (!(sources.get(ask.file) ?? '').includes(ask.text))
        problems.push(`${ask.file} no longer asks for ${use.permission} ("${ask.text}")`);
    }
  }
  for (const [file, text] of sources) {
    for (const line of text.split('\n')) {
      if (!line.includes('requestPermissions(') || /^\s*(\/\/|\*|requestPermissions\()/.test(line.trim()))
        continue;
      const named = table.some((use) => use.asks.some((ask) => ask.file === file && line.includes(ask.text)));
      if (!named) problems.push(`${file} asks for a permission that the table does not name: ${line.trim()}`);
    }
  }
  return problems;
}

interface LinkFilter {
  schemes: string[];
  hosts: string[];
  paths: string[];
  prefixes: string[];
}

/** The manifest's VIEW intent filters with their data elements (Android combines them all). */
export function linkFilters(xml: string): LinkFilter[] {
  const filters: LinkFilter[] = [];
  for (const [, body] of withoutComments(xml).matchAll(
    /<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g,
  )) {
    if (!body!.includes('android.intent.action.VIEW') || !body!.includes('android.intent.category.BROWSABLE'))
      continue;
    const values = (attribute: string) =>
      [...body!.matchAll(new RegExp(`android:${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]!);
    filters.push({
      schemes: values('scheme'),
      hosts: values('host'),
      paths: values('path'),
      prefixes: values('pathPrefix'),
    });
  }
  return filters;
}

/** Whether Android hands the link to the app by these filters: scheme, then host, then path, as Android matches. */
export function filtersAccept(filters: LinkFilter[], link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  return filters.some((filter) => {
    if (!filter.schemes.includes(scheme)) return false;
    if (filter.hosts.length === 0) return true;
    if (!filter.hosts.some((host) => host.toLowerCase() === url.hostname.toLowerCase())) return false;
    if (filter.paths.length === 0 && filter.prefixes.length === 0) return true;
    return (
      filter.paths.includes(url.pathname) || filter.prefixes.some((prefix) => url.pathname.startsWith(prefix))
    );
  });
}

/** The links the filters hand to the app are exactly those the rules open in it (`opensInApp`). */
export function checkLinks(xml: string, links: string[], opensInApp: (link: string) => boolean): string[] {
  const filters = linkFilters(xml);
  const problems: string[] = [];
  for (const link of links) {
    const accepted = filtersAccept(filters, link);
    const expected = opensInApp(link);
    if (accepted && !expected)
      problems.push(`the manifest takes ${link}, which the deep-link rules do not open`);
    if (!accepted && expected)
      problems.push(`the manifest does not take ${link}, which the deep-link rules open`);
  }
  if (!xml.includes('android:autoVerify="true"'))
    problems.push('the https link filter is not verified (autoVerify)');
  return problems;
}

/** Each file of a folder by its path in it, with the hash of its content. */
export function folderDigest(folder: string): Map<string, string> {
  const digest = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else
        digest.set(
          relative(folder, path).split('\\').join('/'),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(folder);
  return digest;
}

/** The synced copy holds the current build: the same files with the same content. */
export function compareWebAssets(build: Map<string, string>, synced: Map<string, string>): string[] {
  const problems: string[] = [];
  for (const [path, hash] of build) {
    if (!synced.has(path)) problems.push(`the synced web assets lack ${path}`);
    else if (synced.get(path) !== hash) problems.push(`the synced ${path} is not the current build's`);
  }
  for (const path of synced.keys())
    if (!build.has(path)) problems.push(`the synced web assets have ${path}, which the build has not`);
  return problems;
}

/** The deep-link tests' links the system can hand over (those with a scheme), and every link key on the domain. */
export function linksToCheck(domain: string, keys: readonly string[] = linkKeys): string[] {
  return [
    ...linkCases.map(([link]) => link).filter((link) => /^[a-z][a-z0-9+.-]*:/i.test(link)),
    ...keys.flatMap((key) => [`https://${domain}/${key}`, `https://${domain}/${key}/1`]),
  ];
}

/**
 * Whether the deep-link rules open a link in the app, with `domain` as the mall's web domain: every link
 * of the app's own scheme (the rules report an unknown one), and an https link of the domain whose key is
 * a link key of the rules. Any other https link opens outside the app.
 */
export function opensInAppBy(
  domain: string,
  isKey: (key: string) => boolean = isLinkKey,
): (link: string) => boolean {
  const configuration = new GlobalConfiguration();
  configuration.addAll({ mallWebDomain: domain });
  serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  return (link) => {
    const parsed = parseLink(link);
    if (parsed.scheme === appLinkScheme) return true;
    return parsed.scheme === 'https' && parsed.host === domain && isKey(linkKey(parsed));
  };
}
