import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One runner, one project per kind of test; `npm test` picks the projects in order.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'component',
          root: './app',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['./test/setup-dom.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'contract',
          root: './app',
          include: ['test/contract/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'artifacts/**', 'fixtures/**', '.fixtures-dist/**'],
          environment: 'node',
          globalSetup: ['./support/global-setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
