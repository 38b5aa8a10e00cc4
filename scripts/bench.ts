// Speed figures of the web build, one JSON line each: `npm run bench`.
// A benchmark, not a test: it reports numbers and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startBackoffice } from '../e2e/backoffice/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve-web';

const OUT = 'dist-bench';
const BACKOFFICE_PORT = 47420;
const WEB_PORT = 47421;
const LOADS = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function report(figure: string, value: number, unit: string, extra: Record<string, unknown> = {}) {
  console.log(JSON.stringify({ figure, value: Math.round(value * 10) / 10, unit, ...extra }));
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

async function main() {
  const api = `http://127.0.0.1:${BACKOFFICE_PORT}`;
  const build = spawnSync('node', ['scripts/build-web.mjs', '--out', OUT, '--api', api], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  // The first screen loads every script that index.html names.
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const firstScreenBytes = scripts
    .map((src) => readFileSync(join(OUT, src.replace(/^\//, ''))))
    .reduce((sum, bytes) => sum + gzipSync(bytes).length, 0);
  report('first-screen-js-gzip', firstScreenBytes / 1024, 'KiB', { scripts: scripts.length });
  const allJs = listFiles(OUT).filter((file) => file.endsWith('.js'));
  report('all-js-gzip', allJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024, 'KiB', {
    files: allJs.length,
  });

  const backoffice = await startBackoffice({ port: BACKOFFICE_PORT });
  const web = await serveStatic(OUT, WEB_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ locale: 'es-PA', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByText('Tovira').first().waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
    report('first-screen-ms', median(times), 'ms', { loads: LOADS, min: Math.min(...times), max: Math.max(...times) });
  } finally {
    await browser.close();
    web.close();
    await backoffice.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
