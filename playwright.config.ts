import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/ensure-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8799);
const isCi = Boolean(process.env.CI);

// The phone, and the flows' own dates, keep the company's time (the sandbox's default zone); the
// sandbox's process runs six hours away, so a time stamped in the host's zone instead shows at once.
export const companyTimeZone = 'America/Mexico_City';
export const sandboxHostTimeZone = 'UTC';
process.env.TZ = companyTimeZone;

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: isCi,
  retries: isCi ? 1 : 0,
  workers: 1,
  reporter: isCi ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    timezoneId: companyTimeZone,
    trace: isCi ? 'on-first-retry' : 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera that shows a test pattern and is allowed without asking.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `tsx sandbox/main.ts --port ${port} --test --data ''`,
    url: `http://localhost:${port}/sandbox/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: { TZ: sandboxHostTimeZone, COMPANY_TIME_ZONE: companyTimeZone },
  },
});
