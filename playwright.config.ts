/*
 * Sets up the browser tests: finds a local Chromium, then has Playwright start the backend and a
 * static server for the built app and wait until both addresses answer. The app has to be built
 * into dist/e2e/browser beforehand, as the server command only serves it.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // The lookup is a shell builtin, hence the sh call; it exits non-zero when nothing is found,
    // which makes execFileSync throw into the catch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
}

const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
// The e2e build talks to the stand-in on this port (see e2e/run.mjs).
const backendPort = Number(process.env['E2E_BACKEND_PORT'] ?? 3100);

/**
 * Outside CI a backend already running on its port is reused, whereas the app's port must be free
 * on each run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  workers: 4,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.test-results/playwright.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npm run --silent backend',
      url: `http://127.0.0.1:${backendPort}/__health`,
      env: { STAND_IN_PORT: String(backendPort) },
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      command: `node tools/serve/static-server.mjs dist/e2e/browser ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
