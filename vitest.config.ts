import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// `@/core/...` is `src/core/...`, as in vite.config.ts and tsconfig.json.
const resolve = { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] };

const define = {
  __APP_PACKAGE_NAME__: JSON.stringify('com.zelvimall.app.dev'),
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __APP_BUILD_NUMBER__: JSON.stringify('1'),
  __TESTER_AIDS__: JSON.stringify(true),
};

export default defineConfig({
  test: {
    projects: [
      {
        define,
        resolve,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 15_000,
        },
      },
      {
        define,
        resolve,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          maxWorkers: 4,
          // The machine is shared: a screen may take longer than a second to settle under load.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
