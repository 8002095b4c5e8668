import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import plugin from './feature-imports.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// A file of the cart, three folders inside the shop feature.
const cart = '/repo/src/features/shop/cart/presentation/pages/cart-page.tsx';

const invalid = (code: string, output: string, filename = cart) => ({
  code,
  output,
  filename,
  errors: [{ messageId: 'useAlias' as const }],
});

tester.run('feature-imports', plugin.rules['feature-imports'], {
  valid: [
    // Inside the feature, also into another of its sub-features.
    { code: "import { CartBloc } from '../bloc/cart-bloc';", filename: cart },
    { code: "import { Price } from '../../../shared/domain/entities/price';", filename: cart },
    { code: "import '../cart.css';", filename: cart },
    // Already the alias, or a package.
    { code: "import { Bloc } from '@/core/bloc/bloc';", filename: cart },
    { code: "import { IonPage } from '@ionic/react';", filename: cart },
    // Not a feature's file: the foundation keeps its relative imports.
    { code: "import { Bloc } from '../bloc/bloc';", filename: '/repo/src/core/api/remote-call.ts' },
    // Outside src/ the alias cannot reach.
    {
      code: "import { seed } from '../../../../../../local-backend/data/seed';",
      filename: cart,
    },
  ],
  invalid: [
    invalid(
      "import { Bloc } from '../../../../../core/bloc/bloc';",
      "import { Bloc } from '@/core/bloc/bloc';",
    ),
    // Into another feature, type-only, with double quotes.
    invalid(
      'import type { Address } from "../../../../address/domain/entities/address";',
      'import type { Address } from "@/features/address/domain/entities/address";',
    ),
    // Re-exports and lazy imports too; a file at a feature's root.
    invalid(
      "export { serviceLocator } from '../../service-locator';",
      "export { serviceLocator } from '@/service-locator';",
      '/repo/src/features/parking/parking-registration.ts',
    ),
    invalid(
      "export * from '../../core/utils/either';",
      "export * from '@/core/utils/either';",
      '/repo/src/features/parking/parking-registration.ts',
    ),
    invalid(
      "const page = () => import('../../../orders/presentation/pages/order-history-page');",
      "const page = () => import('@/features/orders/presentation/pages/order-history-page');",
      '/repo/src/features/handsfree/presentation/pages/hands-free-page.tsx',
    ),
    // A feature's folder is not a prefix of another's.
    invalid(
      "import { Seller } from '../../seller-extra/domain/seller';",
      "import { Seller } from '@/features/seller-extra/domain/seller';",
      '/repo/src/features/seller/data/seller-data-source.ts',
    ),
  ],
});
