/*
 * Tests the import rules at two levels. The table cases pass paths or a hand-written graph
 * straight to arrowProblem and featureProblems, so the files they name need not exist. The other
 * graph cases write a small src/ into a temporary folder and let importProblems read it through
 * madge, which also covers lazy and type-only imports. Many assertions compare the whole list of
 * problems, so a change to the wording or to the order of collection shows up here.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { arrowProblem, featureProblems, importProblems, unplaced } from './import-layers.mjs';

describe('the direction of an import', () => {
  // Each row is an importer and its target. It stands when the target's index in `layers` is equal
  // or higher: app/ is 1 and router/ is 4, so the shell may import the router. A test takes the
  // place of the file it stands beside: page-bindings.test.tsx counts as page-bindings.tsx, which
  // layerOf accepts for the listed page-bindings.ts.
  test.each([
    // down the parts, or inside one
    ['main.tsx', 'app/zelvi-mall-app.tsx'],
    ['page-bindings.ts', 'features/shop/cart/presentation/pages/cart-page.tsx'],
    ['app/register-shell-services.ts', 'router/app-router.ts'],
    ['features/home/presentation/widgets/tile-widget.tsx', 'core/services/deep_link/link-opener.tsx'],
    ['features/profile/domain/entities/vehicle.ts', 'router/route-entities.ts'],
    ['features/orders/domain/usecases/order-use-cases.ts', 'commerce/domain/entities/order.ts'],
    ['commerce/data/models/cart-model.ts', 'core/utils/json.ts'],
    ['router/router-screen-navigator.ts', 'core/navigation/screen-navigator.ts'],
    ['core/utils/storage.ts', 'platform/file-storage.ts'],
    ['platform/photo/photo-page-parts.tsx', 'core/navigation/screen-navigator.ts'],
    ['features/orders/order-call-tags.test.ts', 'feature-registration.ts'],
    ['features/shop/cart/data/testing/cart-test-kit.ts', 'testing/local-backend.ts'],
    ['core/services/deep_link/deep-link-delegate.test.ts', 'testing/link-cases.ts'],
    ['page-bindings.test.tsx', 'router/page-registry.tsx'],
    ['register-services.ts', 'registry.ts'],
  ])('%s may import %s', (from, to) => {
    // A path in no layer also gives undefined, so a new row proves something only when both of its
    // paths lie in a layer.
    expect(arrowProblem(from, to)).toBeUndefined();
  });

  // These rows point to a lower index, such as core/ (5) to router/ (4). The last one differs:
  // core/ and testing/ share index 5, and the separate check for test helpers refuses it. The test
  // and test kit rows show that such code may use the helpers but still may not import upwards.
  test.each([
    [
      'router/route-table.ts',
      'features/shop/cart/presentation/pages/cart-page.tsx',
      'router imports features',
    ],
    ['router/route-entities.ts', 'features/shop/cart/domain/entities/cart.ts', 'router imports features'],
    ['router/route-table.ts', 'app/presentation/pages/account-options-page.tsx', 'router imports shell'],
    [
      'commerce/domain/entities/cart.ts',
      'features/shop/cart/domain/cart-failures.ts',
      'commerce imports features',
    ],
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
    // The reason is only the start of the message, so the two files are checked on their own.
    const problem = arrowProblem(from, to);
    expect(problem).toContain(reason);
    expect(problem).toContain(`${from} -> ${to}`);
  });

  test('a file of src/ outside every part is named', () => {
    // The back-end file has no layer either, but unplaced skips paths that start with `../`, which
    // leaves one name.
    expect(unplaced(['core/api/path.ts', 'odd/thing.ts', '../local-backend/server.ts'])).toEqual([
      'odd/thing.ts',
    ]);
  });
});

describe('the import graph', () => {
  /** A small src/ of the given files. */
  function tree(files: Record<string, string>): string {
    // A new folder for each call keeps one test's files out of another's graph.
    const root = mkdtempSync(join(tmpdir(), 'import-check-'));
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create parent folders; `recursive` also lets a second file go into
      // a folder that already exists.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  // Each direction of this circle rests on one kind of import, `import()` one way and `import
  // type` the other. Skipping either kind in madge's options would break the circle and fail the
  // test.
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
    // features/a has no public face here, yet only the arrow is reported: router/table.ts belongs
    // to no feature, so featureProblems passes over it.
    const { problems } = await importProblems(root);
    expect(problems).toEqual([
      'router imports features (an arrow back up): router/table.ts -> features/a/page.ts',
    ]);
  });
});

describe('imports between features', () => {
  // Keys must have the form featureOf returns, so a part of the shop keeps `shop/` in its key. The
  // files are relative to the feature's folder. features/find_store is left out on purpose for the
  // case of a feature with no face.
  const faces = new Map([
    ['features/orders', ['domain/usecases/order-use-cases.ts']],
    ['features/handsfree', ['presentation/bloc/handsfree-cart-bloc.ts']],
    ['features/shop/cart', ['domain/repositories/cart-repository.ts']],
    ['features/shop/wishlist', ['presentation/bloc/wishlist-cart-bloc.ts']],
  ]);

  // Each graph maps an importer to its targets. In the test and test kit case, orders reaches back
  // into handsfree past its face, which would give problems from ordinary code; both importers are
  // skipped. The entry and the shell pass because they belong to no feature.
  test.each<[string, Record<string, string[]>]>([
    [
      'one way, through the face',
      {
        'features/handsfree/presentation/pages/page.tsx': [
          'features/orders/domain/usecases/order-use-cases.ts',
        ],
      },
    ],
    [
      'inside one feature, and down to commerce and core',
      {
        'features/orders/presentation/pages/page.tsx': [
          'features/orders/data/models/private-model.ts',
          'commerce/domain/entities/order.ts',
          'core/utils/json.ts',
        ],
      },
    ],
    [
      'a test and a test kit reaching anywhere, the other way too',
      {
        'features/handsfree/presentation/pages/page.tsx': [
          'features/orders/domain/usecases/order-use-cases.ts',
        ],
        'features/orders/data/datasources/order-data-source.test.ts': [
          'features/handsfree/handsfree-registration.ts',
        ],
        'features/orders/data/testing/order-test-kit.ts': ['features/handsfree/data/models/private.ts'],
      },
    ],
    [
      'the entry and the shell wiring the features',
      {
        'page-bindings.ts': ['features/orders/presentation/pages/order-history-page.tsx'],
        'app/zelvi-mall-app.tsx': ['features/shop/cart/presentation/bloc/cart-holders.ts'],
      },
    ],
  ])('%s stands', (_, graph) => {
    expect(featureProblems(graph, faces)).toEqual([]);
  });

  // The third item is the full list of expected problems. In the two mutual cases the targets are
  // in the faces, so no reach is reported beside the circle.
  test.each<[string, Record<string, string[]>, string[]]>([
    [
      'two features importing each other',
      {
        'features/handsfree/presentation/pages/page.tsx': [
          'features/orders/domain/usecases/order-use-cases.ts',
        ],
        'features/orders/presentation/bloc/detail.ts': [
          'features/handsfree/presentation/bloc/handsfree-cart-bloc.ts',
        ],
      },
      [
        'features importing each other: features/handsfree <-> features/orders (features/handsfree/presentation/pages/page.tsx -> features/orders/domain/usecases/order-use-cases.ts; features/orders/presentation/bloc/detail.ts -> features/handsfree/presentation/bloc/handsfree-cart-bloc.ts)',
      ],
    ],
    [
      'two parts of the shop, each a feature of its own',
      {
        'features/shop/wishlist/domain/usecases/wishlist.ts': [
          'features/shop/cart/domain/repositories/cart-repository.ts',
        ],
        'features/shop/cart/presentation/bloc/cart-holders.ts': [
          'features/shop/wishlist/presentation/bloc/wishlist-cart-bloc.ts',
        ],
      },
      [
        'features importing each other: features/shop/cart <-> features/shop/wishlist (features/shop/cart/presentation/bloc/cart-holders.ts -> features/shop/wishlist/presentation/bloc/wishlist-cart-bloc.ts; features/shop/wishlist/domain/usecases/wishlist.ts -> features/shop/cart/domain/repositories/cart-repository.ts)',
      ],
    ],
    [
      'a reach past the face',
      { 'features/handsfree/presentation/pages/page.tsx': ['features/orders/data/models/private-model.ts'] },
      [
        'a reach into features/orders, which keeps data/models/private-model.ts to itself (features/orders/public-face.json): features/handsfree/presentation/pages/page.tsx -> features/orders/data/models/private-model.ts',
      ],
    ],
    [
      'a reach into a feature with no face',
      { 'features/parking/presentation/pages/page.tsx': ['features/find_store/domain/entities/store.ts'] },
      [
        'a reach into features/find_store, which keeps domain/entities/store.ts to itself (features/find_store/public-face.json): features/parking/presentation/pages/page.tsx -> features/find_store/domain/entities/store.ts',
      ],
    ],
  ])('%s is refused', (_, graph, problems) => {
    // Exact equality also proves that a mutual pair is reported once, from the feature that sorts
    // first: shop/cart comes before shop/wishlist although the graph lists wishlist first.
    expect(featureProblems(graph, faces)).toEqual(problems);
  });

  test('a lazy and a type-only import make two features import each other; a face is read from its file and kept true', async () => {
    // Built by hand because `tree` is local to the describe block above.
    const root = mkdtempSync(join(tmpdir(), 'import-check-'));
    const files: Record<string, string> = {
      'features/a/page.ts': "export const open = () => import('../b/view');\n",
      'features/b/view.ts': "import type { open } from '../a/page';\nexport type Open = typeof open;\n",
      'features/a/public-face.json': JSON.stringify({ files: ['page.ts'] }),
      'features/b/public-face.json': JSON.stringify({ files: ['view.ts', 'gone.ts'] }),
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const { problems } = await importProblems(root);
    // The order follows importProblems: circles, then problems between features, then face entries
    // with no file. Both imported files are in their faces, so no reach is added, and only gone.ts
    // is missing from disk.
    expect(problems).toEqual([
      'import circle: features/a/page.ts -> features/b/view.ts -> features/a/page.ts',
      'features importing each other: features/a <-> features/b (features/a/page.ts -> features/b/view.ts; features/b/view.ts -> features/a/page.ts)',
      'features/b/public-face.json names a file that is not there: gone.ts',
    ]);
  });
});
