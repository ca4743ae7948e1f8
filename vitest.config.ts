import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromiumPath.ts';
import { rendererAliases, rendererFrom } from './scripts/rendererAliases.ts';
import { pointerPath } from './tests/browserCommands.ts';

/** The tests render with the renderer a build ships (vite.config.ts): Preact unless `QZ_RENDERER=react`. */
const renderer = rendererFrom(process.env);

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...rendererAliases(renderer),
      // Its entry for Node is CommonJS, whose `require('react-dom')` no alias reaches: the ES build's imports do.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  define: { __DEVELOPER_TOOLS__: 'true' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    // Tests wait on real loopback servers, workers and image work; on a loaded machine the defaults of 5 s per test
    // and 10 s per hook fail tests that are only slow. No test asserts on time.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // The same for waits on a state (`expect.poll`): its default of one second is a time limit on the screen.
    expect: { poll: { timeout: 8000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'host/**/*.test.{ts,tsx}',
            'standins/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/testing/setupUnit.ts'],
          // Node would load these packages' own imports of React itself: processed by Vite, they take the aliases.
          server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
          globalSetup: ['tests/loopback/globalSetup.ts', 'tests/loopback/standinFactory.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'host/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['tests/loopback/globalSetup.ts', 'tests/loopback/aiTaskSetup.ts'],
          setupFiles: ['src/testing/setupBrowser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
            commands: { pointerPath },
          },
        },
      },
    ],
  },
});
