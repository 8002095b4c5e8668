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

/**
 * The feature a file of src/ belongs to: `features/<name>`, or `features/shop/<name>` for a part of the
 * shop, which stands as a feature of its own; undefined outside the features.
 */
export function featureOf(file) {
  const match = /^features\/(shop\/[^/]+|[^/]+)\//.exec(file);
  return match ? `features/${match[1]}` : undefined;
}

/** The name of the file in a feature's folder that lists what other features may import from it. */
export const publicFaceFile = 'public-face.json';

/**
 * What is wrong with the imports between features in `graph` (file -> files it imports, relative to
 * src/), given each feature's public face (feature -> the files of it, relative to its folder, that
 * others may import): two features that import each other, in either direction, and an import of a
 * file another feature keeps to itself. Only the code the app runs counts: a test, or a test kit,
 * may wire and reach whatever it tests.
 */
export function featureProblems(graph, faces) {
  const problems = [];
  /** "a -> b" between features: the first import line that makes it. */
  const between = new Map();
  for (const [file, imports] of Object.entries(graph)) {
    if (isTestCode(file)) continue;
    const from = featureOf(file);
    if (!from) continue;
    for (const target of imports) {
      const to = featureOf(target);
      if (!to || to === from) continue;
      const key = `${from} -> ${to}`;
      if (!between.has(key)) between.set(key, `${file} -> ${target}`);
      const own = target.slice(to.length + 1);
      if (!(faces.get(to) ?? []).includes(own))
        problems.push(
          `a reach into ${to}, which keeps ${own} to itself (${to}/${publicFaceFile}): ${file} -> ${target}`,
        );
    }
  }
  for (const [key, line] of between) {
    const [from, to] = key.split(' -> ');
    const back = between.get(`${to} -> ${from}`);
    if (back && from < to)
      problems.push(`features importing each other: ${from} <-> ${to} (${line}; ${back})`);
  }
  return problems;
}

/** The public face of each feature under `root` (src/), read from its `public-face.json`. */
export async function publicFaces(root, files) {
  const { readFile } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const faces = new Map();
  for (const feature of new Set(files.map(featureOf).filter(Boolean))) {
    let text;
    try {
      text = await readFile(join(root, feature, publicFaceFile), 'utf8');
    } catch {
      continue;
    }
    faces.set(feature, JSON.parse(text).files ?? []);
  }
  return faces;
}

/** Files of src/ that no part holds: each must be given one. */
export function unplaced(files) {
  return files.filter((file) => !file.startsWith('../') && layerOf(file) < 0);
}

/**
 * The problems of the import graph under `root` (madge; `@/...` resolves through the paths of
 * `tsConfig`): every circle, lazy `import()` and type-only imports counted, each arrow back up, each
 * file of no part, two features importing each other, a reach past a feature's public face and each
 * import that cannot be resolved.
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
  const faces = await publicFaces(root, Object.keys(graph));
  problems.push(...featureProblems(graph, faces));
  const { existsSync } = await import('node:fs');
  const { join } = await import('node:path');
  for (const [feature, files] of faces)
    for (const own of files.filter((own) => !existsSync(join(root, feature, own))))
      problems.push(`${feature}/${publicFaceFile} names a file that is not there: ${own}`);
  const skipped = result.warnings().skipped;
  if (skipped.length > 0) problems.push(`imports that could not be resolved: ${skipped.join(', ')}`);
  return { files: Object.keys(graph).length, problems };
}
