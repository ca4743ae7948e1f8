import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath.ts';

const port = Number(process.env.E2E_PORT ?? 5181);
/** Build output to serve (`vite build --outDir <dir>`), so runs side by side each keep their own; default dist/. */
const dist = process.env.E2E_DIST ? ` --dist ${JSON.stringify(process.env.E2E_DIST)}` : '';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : '50%',
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `node_modules/.bin/tsx host/server.ts --port ${port}${dist}`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
