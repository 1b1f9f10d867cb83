import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim();
}

const port = Number(process.env.E2E_PORT ?? 8099);

export default defineConfig({
  testDir: './tests',
  // Browser journeys are *.e2e.ts, so that Vitest's *.test.ts never meets them.
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry on CI, where a loaded machine can slow a journey past its timeout; the
  // report still names any test that needed it.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 780 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npm run -s -w server start',
    cwd: '..',
    url: `http://localhost:${port}/dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), TOVRA_MODE: 'test', TOVRA_DB: ':memory:', TOVRA_SIM_SPEED: '50' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
