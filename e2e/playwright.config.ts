import { readdirSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E_BUILT_API_URL, E2E_DIST, E2E_WEB_PORT, E2E_WEB_URL, E2E_WORKERS } from './ports';

const TEST_DIR = path.join(__dirname, 'tests');

// Browser tests are the files named *.e2e.ts; other files there are their helpers. A file
// named like a test of another runner would be passed over without a word, so it stops the run.
const misnamed = readdirSync(TEST_DIR).filter((name) => /\.(spec|test)\.[cm]?[jt]sx?$/.test(name));
if (misnamed.length > 0) {
  throw new Error(`Name browser tests *.e2e.ts: ${misnamed.join(', ')}`);
}

export default defineConfig({
  testDir: TEST_DIR,
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT ?? './.out/results',
  // Each worker starts a fake back office of its own (e2e/fixtures.ts) and each test resets it, so any
  // test can run beside any other: they are spread one by one, not file by file.
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_WEB_URL,
    browserName: 'chromium',
    headless: true,
    locale: 'es-PA',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  // The web export is built once; the back offices are the workers' own.
  webServer: {
    command: `node scripts/build-web.mjs --out ${E2E_DIST} --api ${E2E_BUILT_API_URL} --test-hooks ${process.env.E2E_REUSE_BUILD ? '--reuse' : ''} && npx tsx e2e/serve-web.ts ${E2E_DIST} ${E2E_WEB_PORT}`,
    url: E2E_WEB_URL,
    cwd: '..',
    reuseExistingServer: false,
    timeout: 600_000,
    stdout: 'ignore',
  },
});
