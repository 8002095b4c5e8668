// The app's own lint rules, a plugin of eslint.config.js ('local/...').
import path from 'node:path';

const toPosix = (filename) => filename.split(path.sep).join('/');

/** The `src/` folder and the folder of the feature a file is in (src/features/<feature>/), if any. */
function featureOf(filename) {
  const match = /^(.*\/src)\/features\/([^/]+)\//.exec(filename);
  return match ? { src: match[1], feature: `${match[1]}/features/${match[2]}` } : undefined;
}

/**
 * A relative import from a file of a feature that resolves outside that feature is written with the
 * alias (`@/` is `src/`): how one feature reaches the foundation or another feature then reads the
 * same from every file, and does not change when a file moves inside its feature.
 */
const featureImports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'An import that leaves a feature uses the `@/` alias of src/' },
    fixable: 'code',
    schema: [],
    messages: { useAlias: "An import that leaves the feature uses the alias: '{{alias}}'." },
  },
  create(context) {
    const filename = toPosix(context.filename);
    const place = featureOf(filename);
    if (!place) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!/^\.\.?(\/|$)/.test(spec)) return;
      const target = path.posix.resolve(path.posix.dirname(filename), spec);
      if (target === place.feature || target.startsWith(`${place.feature}/`)) return;
      // Outside src/ (a test's fixture of the local back end) the alias cannot reach.
      if (!target.startsWith(`${place.src}/`)) return;
      const alias = `@/${target.slice(place.src.length + 1)}`;
      context.report({
        node: source,
        messageId: 'useAlias',
        data: { alias },
        fix: (fixer) => {
          const quote = context.sourceCode.getText(source)[0];
          return fixer.replaceText(source, `${quote}${alias}${quote}`);
        },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'feature-imports': featureImports } };
