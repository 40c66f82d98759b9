import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The e2e build of the app talks to the backend on the port after its own. The runner and its
// workers read this file each, so the ports are chosen once (free ones, from the system) and passed
// on through the environment.
process.env.E2E_APP_PORT ??= execFileSync(process.execPath, ['scripts/free-port-pair.mjs'], {
  encoding: 'utf8',
});
const APP_PORT = Number(process.env.E2E_APP_PORT);
const BACKEND_PORT = APP_PORT + 1;

// One scratch folder per run for the backend's database and mail outbox; the fixtures read the
// outbox through E2E_OUTBOX_DIR.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'robot-e2e-'));
process.env.E2E_OUTBOX_DIR ??= join(process.env.E2E_DATA_DIR, 'outbox');
process.env.E2E_BACKEND_URL ??= `http://127.0.0.1:${BACKEND_PORT}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 1024, height: 600 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node e2e/serve-static.mjs ${process.env.E2E_DIST ?? 'dist/e2e'}/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${BACKEND_PORT}/get-params`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(BACKEND_PORT),
        HOST: '127.0.0.1',
        DB_PATH: join(process.env.E2E_DATA_DIR, 'e2e.db'),
        OUTBOX_DIR: process.env.E2E_OUTBOX_DIR,
      },
    },
  ],
});
