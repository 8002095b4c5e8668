import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import { devBackendOrigin } from '../local-backend/settings';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

/** Chromium from the setting CHROMIUM_PATH or from PATH; undefined when neither has one. */
export function installedChromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

interface ChromiumBinary {
  executablePath: string;
  /** Extra environment of the browser process (the shared libraries the packaged build brings). */
  env?: Record<string, string>;
}

/**
 * The Chromium the browser tests drive: an installed one (CHROMIUM_PATH, then PATH), else the build
 * shipped in the @sparticuz/chromium package (a dev dependency, so `npm install` brings it). The packaged
 * build links a few libraries (NSS, NSPR, expat) that a bare machine lacks; the package carries them, and
 * they are unpacked beside the browser and put on its library path.
 */
export async function chromiumBinary(): Promise<ChromiumBinary> {
  const installed = installedChromiumPath();
  if (installed) return { executablePath: installed };
  const packaged = (await import('@sparticuz/chromium')).default;
  const executablePath = await packaged.executablePath();
  const libDir = join(dirname(executablePath), 'zelvi-chromium-libs', 'lib');
  if (!existsSync(join(libDir, 'libnss3.so'))) {
    const archive = fileURLToPath(
      new URL('../node_modules/@sparticuz/chromium/bin/al2023.tar.br', import.meta.url),
    );
    // Unpacked aside and moved in whole, so a test file starting at the same time never sees half of it.
    const staging = mkdtempSync(join(dirname(executablePath), 'zelvi-chromium-libs-'));
    const tar = join(staging, 'libs.tar');
    writeFileSync(tar, brotliDecompressSync(readFileSync(archive)));
    execFileSync('tar', ['-xf', tar, '-C', staging]);
    rmSync(tar, { force: true });
    try {
      renameSync(staging, dirname(libDir));
    } catch {
      rmSync(staging, { recursive: true, force: true }); // another process moved its copy in first
    }
  }
  const libraryPath = [libDir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return { executablePath, env: { ...stringEnv(), LD_LIBRARY_PATH: libraryPath } };
}

function stringEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  return env;
}

/**
 * Serves a built app from `root` (the app's dist/ by default); the app's dev settings file is rewritten to
 * point at the given back end.
 */
export async function serveApp(
  backendOrigin: string,
  root = distDir,
  overrides: Record<string, string> = {},
): Promise<{ server: FastifyInstance; origin: string }> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`Build the app first: ${root} has no index.html`);
  const server = Fastify();
  const settingsFile = join(root, 'configuration/app_settings.dev.json');
  const read = existsSync(settingsFile)
    ? readFileSync(settingsFile, 'utf8').replaceAll(devBackendOrigin, backendOrigin)
    : '{}';
  const settings =
    Object.keys(overrides).length === 0 ? read : JSON.stringify({ ...JSON.parse(read), ...overrides });
  server.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] !== '/configuration/app_settings.dev.json') return;
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(settings);
    return reply;
  });
  await server.register(fastifyStatic, { root, wildcard: false });
  // Routes of the app load index.html; the router takes it from there.
  server.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/assets/')) return reply.code(404).send('');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** Headless Chromium with the flags this machine's closed network needs. */
export async function launchChromium(): Promise<Browser> {
  const binary = await chromiumBinary();
  return chromium.launch({
    executablePath: binary.executablePath,
    env: binary.env,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Stack {
  backend: LocalBackend;
  appOrigin: string;
  browser: Browser;
  /**
   * A new phone-size page; the test fails on any uncaught error of the page. The page may use the
   * location unless `permissions` says otherwise (so the start-up location dialog stays away).
   */
  newPage(options?: {
    path?: string;
    permissions?: string[];
    /** Runs before the app's address is loaded (init scripts, a fake clock). */
    beforeLoad?: (page: Page) => Promise<void>;
  }): Promise<Page>;
  /** Uncaught page errors so far (the tests assert there are none). */
  pageErrors: string[];
  close(): Promise<void>;
}

export const phoneViewport = { width: 390, height: 844 };

/**
 * Starts the local back end, the built app and Chromium, each on its own free loopback port; `settings`
 * replaces values of the app's settings file.
 */
export async function startStack(options: { settings?: Record<string, string> } = {}): Promise<Stack> {
  const backend = await startLocalBackend(0);
  const app = await serveApp(backend.origin, distDir, options.settings);
  const profile = mkdtempSync(join(tmpdir(), 'zelvi-e2e-'));
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  return {
    backend,
    appOrigin: app.origin,
    browser,
    pageErrors,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        timezoneId: 'Asia/Dubai',
        permissions: options.permissions ?? ['geolocation'],
        geolocation: { latitude: 25.118, longitude: 55.2 },
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      await options.beforeLoad?.(page);
      await page.goto(`${app.origin}${options.path ?? '/'}`);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await app.server.close();
      await backend.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Where browser tests keep their screenshots (test artifacts, not committed). */
export const artifactsDir = fileURLToPath(new URL('../test-results/', import.meta.url));
