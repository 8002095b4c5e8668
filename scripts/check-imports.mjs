// Checks the import graph of src/, lazy `import()` and type-only imports included: no import circle,
// no arrow back up the parts of scripts/import-layers.mjs, no two features importing each other and no
// import past a feature's public face.
import { importProblems } from './import-layers.mjs';

const { files, problems } = await importProblems('src', 'tsconfig.json');
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`${problems.length} problems`);
  process.exit(1);
}
console.log(
  `dependencies: ${files} files, no circle, no arrow back up, features one way and through their faces`,
);
