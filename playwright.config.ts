import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Debian's Chromium (or CHROMIUM_PATH); Playwright's own browser download is not used. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/**
 * On CI one worker a core, up to 16: each worker runs its own stand-in server and Chromium, and past
 * that the machine spends more on switching between them than it gains. `--workers` overrides.
 */
const CI_WORKERS = Math.max(1, Math.min(availableParallelism(), 16));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The stand-in server is plain ES modules: load it as it is rather than through Playwright's transform.
  build: { external: ['**/server/src/**'] },
  fullyParallel: true,
  workers: process.env['CI'] ? CI_WORKERS : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // A machine-readable report beside the traces of the failed tests (both in test-results/).
  reporter: [['list'], ['json', { outputFile: 'test-results/report.json' }]],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    // A failed test keeps its trace: every action with its timing, the network, the console and the
    // sources, plus a screenshot and the page's accessibility tree at the failure. The film strip and
    // the DOM snapshots around each action are left out: recorded for every test, they cost a fifth
    // and a twentieth of the suite's time on a busy machine. `--trace=on` records them all.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false, sources: true },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
