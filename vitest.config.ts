/*
 * Splits the tests into two projects: client tests in a simulated DOM, server and protocol tests
 * in Node with a global setup.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.js';

/**
 * Only the client project merges `viteConfig`; its plugins and `root` stay out of the server
 * project.
 */
export default defineConfig({
  test: {
    projects: [
      mergeConfig(viteConfig, {
        test: {
          name: 'client',
          root: '.',
          include: ['client/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['client/testing/settleVant.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      }),
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'protocol/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/testing/templateSetup.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
