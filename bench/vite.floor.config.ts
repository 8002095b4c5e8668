/*
 * Builds the sources in bench/floor into dist-bench/floor, both resolved from this config's own
 * location and not the working directory.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./floor/', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-bench/floor/', import.meta.url)),
    emptyOutDir: true,
  },
});
