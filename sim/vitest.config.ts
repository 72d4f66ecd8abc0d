import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // The simulator's tests and the pure helpers of the benchmarks.
    include: ['sim/**/*.spec.ts', 'bench/**/*.spec.ts'],
    testTimeout: 20000,
  },
});
