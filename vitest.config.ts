/*
 * Splits the tests into three projects chosen by file location: unit tests of app and native code
 * in jsdom, Node tests of the scripts, dev server and bench, and browser tests with a global setup
 * and longer timeouts. Only the unit project takes the web build's shared resolution and defines.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedConfig } from './vite.config.ts';

/**
 * Sets __DEV__ to true and loads the settings file at once, so invalid settings stop the run
 * before any test starts.
 */
const shared = sharedConfig(true);

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        plugins: [react()],
        resolve: { ...shared.resolve, mainFields: ['module', 'browser', 'main'] },
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['app/**/*.test.{ts,tsx}', 'native/**/*.test.{ts,tsx}'],
          setupFiles: ['app/test/setup.ts'],
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
          maxWorkers: 4,
          // After the unit tests: each browser test file runs its own Chromium.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
