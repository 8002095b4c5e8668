// Checks the import graph of src/: no import circle, and nothing under src/core imports src/features.
// Lazy `import()` edges are left out: the route table lazily imports pages that import the table, and
// such an edge never runs at module evaluation. `@/...` (src/) resolves through the paths of tsconfig.json.
import madge from 'madge';

const result = await madge('src', {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: 'tsconfig.json',
  excludeRegExp: [/\.d\.ts$/],
  detectiveOptions: {
    ts: { skipAsyncImports: true },
    tsx: { skipAsyncImports: true },
  },
});

const problems = [];
for (const circle of result.circular())
  problems.push(`import circle: ${circle.join(' -> ')} -> ${circle[0]}`);
for (const [file, imports] of Object.entries(result.obj())) {
  if (!file.startsWith('core/')) continue;
  for (const target of imports) {
    if (target.startsWith('features/')) problems.push(`core imports a feature: ${file} -> ${target}`);
  }
}
const skipped = result.warnings().skipped;
if (skipped.length > 0) problems.push(`imports that could not be resolved: ${skipped.join(', ')}`);

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`dependencies: ${Object.keys(result.obj()).length} files, no circle, core imports no feature`);
