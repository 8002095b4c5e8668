/*
 * Types the plugin so TypeScript can look up its rule by key.
 */
import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin & { rules: Record<'feature-imports', import('eslint').Rule.RuleModule> };
export default plugin;
