import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const firebaseStub = fileURLToPath(new URL('./src/platform/firebase-web-unavailable.ts', import.meta.url));
// `@/core/...` is `src/core/...` (also in tsconfig.json, vitest.config.ts and scripts/check-imports.mjs).
const srcAlias = { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The package name decides the flavour and its settings file; a phone build takes it from the native
// project, a browser build from ZELVI_PACKAGE_NAME (the dev flavour by default).
const packageName = process.env.ZELVI_PACKAGE_NAME ?? 'com.zelvimall.app.dev';
// Testers' aids (the loyalty credit links) are built into the dev and qa flavours only.
const flavourOfBuild = packageName.toLowerCase().split('.').pop();
const testerAids = flavourOfBuild === 'dev' || flavourOfBuild === 'qa';

// The minifier renames classes; the state holders keep theirs, since crash reports name the holder.
const holderNames = readdirSync(new URL('./src', import.meta.url), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .flatMap((file) => {
    const text = readFileSync(new URL(`./src/${file}`, import.meta.url), 'utf8');
    return [...text.matchAll(/class (\w+) extends (?:Bloc|Cubit)</g)].map((match) => match[1]!);
  });

const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

/** A module of the toolkit's components (its own lazy helpers: tap and focus handling, transitions). */
const isIonicModule = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id);

type BundleItem = NonNullable<IndexHtmlTransformContext['bundle']>[string];
type Chunk = Extract<BundleItem, { type: 'chunk' }>;

/** Adds to index.html a modulepreload link for each chunk file `pick` names. */
function preloadFromIndexHtml(
  name: string,
  pick: (chunks: Chunk[], byFile: Map<string, Chunk>) => Iterable<string>,
): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((item) =>
          item.type === 'chunk' ? [item] : [],
        );
        return [...pick(chunks, new Map(chunks.map((chunk) => [chunk.fileName, chunk])))].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The page asks at once (modulepreload) for the toolkit's own lazy helpers, which its app element
 * imports once started (tap and focus handling, transitions): they are there even if the connection
 * goes right after the first screen, before the page is next idle.
 */
const toolkitHelperFiles = (chunks: Chunk[], byFile: Map<string, Chunk>) =>
  new Set(
    chunks.flatMap((chunk) =>
      chunk.dynamicImports.filter((file) => byFile.get(file)?.moduleIds.every(isIonicModule)),
    ),
  );
const preloadToolkitHelpers = () => preloadFromIndexHtml('zelvi-preload-toolkit-helpers', toolkitHelperFiles);

/**
 * What start-up imports at once, besides the entry: the shell, the home page and the page registry.
 * They and all they import that the entry does not are built into one chunk ("startup"), and what the
 * entry imports into another ("boot"): index.html then asks for a handful of files instead of the ~60
 * small shared chunks the automatic splitting made of them, each costly to the page's one thread.
 */
const startupModules = [
  'src/app/zelvi-mall-app.tsx',
  'src/features/home/presentation/pages/home-page.tsx',
  'src/router/page-registry.tsx',
];
const startupChunk = /^assets\/startup-[\w-]+\.js$/;
const entryModule = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** React's renderer, which the entry imports when it starts, not as its file runs (src/main.tsx). */
const reactRenderer = /[\\/]node_modules[\\/]react-dom[\\/]client\.js$/;

/** The modules reached from `roots` by static imports, short of those in `outside`. */
function staticClosure(graph: ModuleGraph, roots: readonly string[], outside?: ReadonlySet<string>) {
  const reached = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (reached.has(id) || outside?.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/** Names the chunk of each module the entry or start-up imports statically ("boot", "startup"). */
function startupChunkName() {
  let groups: { boot: Set<string>; startup: Set<string> } | undefined;
  return (id: string, graph: ModuleGraph) => {
    if (!groups) {
      const renderer = graph
        .getModuleInfo(entryModule)
        ?.dynamicallyImportedIds.filter((id) => reactRenderer.test(id));
      const boot = staticClosure(graph, [entryModule, ...(renderer ?? [])]);
      const roots = startupModules.map((module) => fileURLToPath(new URL(`./${module}`, import.meta.url)));
      groups = { boot, startup: staticClosure(graph, roots, boot) };
    }
    return groups.boot.has(id) ? 'boot' : groups.startup.has(id) ? 'startup' : null;
  };
}

/**
 * The page asks at once (modulepreload in index.html) for the start-up chunk and all it imports: the
 * browser fetches and compiles it while the entry runs, and the entry's own import of it adds only its
 * styles (not a link element per chunk, each costly to add while it runs).
 */
function startupFiles(chunks: Chunk[], byFile: Map<string, Chunk>) {
  const entry = chunks.find((chunk) => chunk.isEntry);
  const inEntryPreload = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file) || inEntryPreload.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const module of startupModules) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(module)));
    if (!chunk || !startupChunk.test(chunk.fileName))
      throw new Error(`${module} is not in the start-up chunk: ${chunk?.fileName ?? 'none'}`);
    visit(chunk.fileName);
  }
  return files;
}
const preloadStartupChunks = () => preloadFromIndexHtml('zelvi-preload-startup-chunks', startupFiles);

/** V8's compile hint: every function of the file is compiled as it arrives, off the page's thread. */
const compileEagerlyHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the files index.html loads (the entry, what it imports, the start-up chunk and the toolkit's
 * helpers) for eager compilation: the browser compiles them while they stream in, where it would
 * otherwise compile each function on the page's one thread when it is first called, most of them while
 * the first screen draws.
 */
const compileStartupEagerly = (): Plugin => ({
  name: 'zelvi-compile-startup-eagerly',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entry = chunks.find((chunk) => chunk.isEntry);
      const marked = new Set([
        ...(entry ? [entry.fileName, ...entry.imports] : []),
        ...startupFiles(chunks, byFile),
        ...toolkitHelperFiles(chunks, byFile),
      ]);
      for (const file of marked) {
        const chunk = byFile.get(file)!;
        chunk.code = compileEagerlyHint + chunk.code;
        // One line more at the top: the source map's lines move down by one.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const mapFile = bundle[`${file}.map`];
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
    },
  },
});

export default defineConfig({
  plugins: [react(), preloadToolkitHelpers(), preloadStartupChunks(), compileStartupEagerly()],
  resolve: {
    alias: [srcAlias, { find: /^firebase\/(remote-config|analytics)$/, replacement: firebaseStub }],
  },
  define: {
    __APP_PACKAGE_NAME__: JSON.stringify(packageName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.ZELVI_BUILD_NUMBER ?? '1'),
    __TESTER_AIDS__: JSON.stringify(testerAids),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    modulePreload: {
      // index.html preloads the start-up chunks' code; their import adds their styles only.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && startupChunk.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // A toolkit component's module only defines its element when its wrapper is used: the components
      // the app never uses are left out of the build.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
      // The entry's import of React's renderer is meant to stay in the boot chunk (`reactRenderer`).
      onLog(level, log, handler) {
        const rendererKeptInBoot =
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /react-dom[\\/]client\.js/.test(log.message);
        if (!rendererKeptInBoot) handler(level, log);
      },
      output: {
        minify: { mangle: { reserved: holderNames } },
        codeSplitting: {
          groups: [
            { name: startupChunkName(), debugName: 'start-up', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
