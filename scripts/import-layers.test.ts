import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { arrowProblem, importProblems, unplaced } from './import-layers.mjs';

describe('the direction of an import', () => {
  test.each([
    // down the parts, or inside one
    ['main.tsx', 'app/zelvi-mall-app.tsx'],
    ['page-bindings.ts', 'features/shop/cart/presentation/pages/cart-page.tsx'],
    ['app/register-shell-services.ts', 'router/app-router.ts'],
    ['features/home/presentation/widgets/tile-widget.tsx', 'core/services/deep_link/link-opener.tsx'],
    ['features/profile/domain/entities/vehicle.ts', 'router/route-entities.ts'],
    ['router/router-screen-navigator.ts', 'core/navigation/screen-navigator.ts'],
    ['core/utils/storage.ts', 'platform/file-storage.ts'],
    ['platform/photo/photo-page-parts.tsx', 'core/navigation/screen-navigator.ts'],
    ['features/orders/order-call-tags.test.ts', 'feature-registration.ts'],
    ['features/shop/cart/data/testing/cart-test-kit.ts', 'testing/local-backend.ts'],
    ['core/services/deep_link/deep-link-delegate.test.ts', 'testing/link-cases.ts'],
    ['page-bindings.test.tsx', 'router/page-registry.tsx'],
    ['register-services.ts', 'registry.ts'],
  ])('%s may import %s', (from, to) => {
    expect(arrowProblem(from, to)).toBeUndefined();
  });

  test.each([
    [
      'router/route-table.ts',
      'features/shop/cart/presentation/pages/cart-page.tsx',
      'router imports features',
    ],
    ['router/route-entities.ts', 'features/shop/cart/domain/entities/cart.ts', 'router imports features'],
    ['router/route-table.ts', 'app/presentation/pages/account-options-page.tsx', 'router imports shell'],
    ['features/home/presentation/widgets/tile-widget.tsx', 'app/link-opener.tsx', 'features imports shell'],
    ['features/orders/order-call-tags.test.ts', 'registry.ts', 'features imports entry'],
    ['features/shop/cart/data/testing/cart-test-kit.ts', 'registry.ts', 'features imports entry'],
    ['core/shared_widgets/cart-button.tsx', 'router/route-table.ts', 'foundation imports router'],
    ['platform/photo/photo-page-parts.tsx', 'router/use-app-router.ts', 'foundation imports router'],
    ['app/zelvi-mall-app.tsx', 'registry.ts', 'shell imports entry'],
    [
      'core/services/deep_link/link-cases.ts',
      'testing/recording-navigator.ts',
      'the app imports a test helper',
    ],
  ])('%s importing %s is refused', (from, to, reason) => {
    const problem = arrowProblem(from, to);
    expect(problem).toContain(reason);
    expect(problem).toContain(`${from} -> ${to}`);
  });

  test('a file of src/ outside every part is named', () => {
    expect(unplaced(['core/api/path.ts', 'odd/thing.ts', '../local-backend/server.ts'])).toEqual([
      'odd/thing.ts',
    ]);
  });
});

describe('the import graph', () => {
  /** A small src/ of the given files. */
  function tree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'import-check-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  test('a circle through a lazy import and a type-only import is found', async () => {
    const root = tree({
      'router/table.ts': "export const load = () => import('./page');\n",
      'router/page.ts': "import type { load } from './table';\nexport type Load = typeof load;\n",
    });
    const { problems } = await importProblems(root);
    expect(problems).toEqual(['import circle: router/page.ts -> router/table.ts -> router/page.ts']);
  });

  test('a lazy import that runs back up is found', async () => {
    const root = tree({
      'router/table.ts': "export const load = () => import('../features/a/page');\n",
      'features/a/page.ts': 'export const page = 1;\n',
    });
    const { problems } = await importProblems(root);
    expect(problems).toEqual([
      'router imports features (an arrow back up): router/table.ts -> features/a/page.ts',
    ]);
  });
});
