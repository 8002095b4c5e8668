// The parts of src/ from the top down. An import may point down this list or stay inside its own part,
// never up. Paths are relative to src/.
export const layers = [
  {
    name: 'entry',
    files: ['main.tsx', 'registry.ts', 'register-services.ts', 'page-bindings.ts'],
  },
  { name: 'shell', folders: ['app/'] },
  { name: 'features', folders: ['features/'] },
  // The commerce model the features share: entities and the readers of their back-end bodies.
  { name: 'commerce', folders: ['commerce/'] },
  { name: 'router', folders: ['router/'] },
  // The foundation: the platform pieces and plugins and core stand on one level and may use one another
  // (core's services wrap the platform pieces; those read core's settings and streams), a circle of
  // files excepted. The test helpers stand with them.
  {
    name: 'foundation',
    folders: ['core/', 'lang/', 'theme/', 'platform/', 'plugins/', 'testing/'],
    files: ['service-locator.ts', 'flavor.ts', 'feature-registration.ts'],
  },
];

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** Code only tests run: a test file, or a file of a `testing/` folder (src/testing, a feature's test kit). */
const isTestCode = (file) => isTest(file) || /(^|\/)testing\//.test(file);

/** The file a test stands beside: `registry.test.ts` belongs where `registry.ts` does. */
const testedFile = (file) => file.replace(/\.test\.(tsx?)$/, '.$1');

/** The index in `layers` of a file of src/, or -1 for a file outside them (outside src/ among others). */
export function layerOf(file) {
  const own = isTest(file) ? testedFile(file) : file;
  return layers.findIndex(
    (layer) =>
      (layer.files ?? []).some((name) => own === name || own === name.replace(/\.ts$/, '.tsx')) ||
      (layer.folders ?? []).some((folder) => own.startsWith(folder)),
  );
}

/**
 * What is wrong with an import of `to` by `from` (both relative to src/), or undefined when it may
 * stand: it runs up the layers, or it reaches the test helpers from code the app runs.
 */
export function arrowProblem(from, to) {
  if (to.startsWith('testing/') && !isTestCode(from))
    return `the app imports a test helper: ${from} -> ${to}`;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer < 0 || toLayer < 0 || toLayer >= fromLayer) return undefined;
  return `${layers[fromLayer].name} imports ${layers[toLayer].name} (an arrow back up): ${from} -> ${to}`;
}

/** Files of src/ that no part holds: each must be given one. */
export function unplaced(files) {
  return files.filter((file) => !file.startsWith('../') && layerOf(file) < 0);
}

/**
 * The problems of the import graph under `root` (madge; `@/...` resolves through the paths of
 * `tsConfig`): every circle, lazy `import()` and type-only imports counted, each arrow back up, each
 * file of no part and each import that cannot be resolved.
 */
export async function importProblems(root, tsConfig) {
  const { default: madge } = await import('madge');
  const counted = { skipAsyncImports: false, skipTypeImports: false };
  const result = await madge(root, {
    fileExtensions: ['ts', 'tsx'],
    tsConfig,
    excludeRegExp: [/\.d\.ts$/],
    detectiveOptions: { ts: counted, tsx: counted },
  });
  const graph = result.obj();
  const problems = [];
  for (const circle of result.circular())
    problems.push(`import circle: ${circle.join(' -> ')} -> ${circle[0]}`);
  for (const file of unplaced(Object.keys(graph))) problems.push(`a file of no part: ${file}`);
  for (const [file, imports] of Object.entries(graph)) {
    for (const target of imports) {
      const problem = arrowProblem(file, target);
      if (problem) problems.push(problem);
    }
  }
  const skipped = result.warnings().skipped;
  if (skipped.length > 0) problems.push(`imports that could not be resolved: ${skipped.join(', ')}`);
  return { files: Object.keys(graph).length, problems };
}
