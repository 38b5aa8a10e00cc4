// Builds the web export against a given API address.
//   node scripts/build-web.mjs --out dist-e2e --api http://127.0.0.1:47410 [--test-hooks] [--source-maps] [--reuse]
// With --reuse an existing export built for the same address (and hooks) is kept. --test-hooks builds in
// the openers that the browser suite uses for pieces no screen opens. --source-maps writes the bundle's map
// beside it (the benchmark reads which package each byte comes from).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ownMetroCache } from './ownMetroCache.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};
const out = option('--out', 'dist');
const api = option('--api', process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010');
const testHooks = args.includes('--test-hooks');
const sourceMaps = args.includes('--source-maps');
const stamp = join(out, '.api-base-url');
const built = testHooks ? `${api} +test-hooks` : api;

if (args.includes('--reuse') && existsSync(stamp) && readFileSync(stamp, 'utf8') === built) {
  console.log(`Reusing the web app built before in ${out} (API ${api}); delete ${out} to build it again from the current code.`);
  process.exit(0);
}

// The export says little while it works, so the wait is announced and its time told now and then.
console.log(`Building the web app into ${out} (API ${api}), about two minutes the first time…`);
const started = Date.now();
const seconds = () => Math.round((Date.now() - started) / 1000);
const ticker = setInterval(() => console.log(`  still building the web app (${seconds()} s)…`), 30_000);
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
const child = spawn('npx', exportArgs, {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...ownMetroCache(out),
    EXPO_PUBLIC_API_BASE_URL: api,
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '0',
    // Drop the exports that nothing imports (with babel.config.js making libraries' export lists
    // droppable): the page's one script is all the first screen waits for.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  },
});
const status = await new Promise((resolve) => {
  child.on('error', () => resolve(1));
  child.on('exit', (code) => resolve(code ?? 1));
});
clearInterval(ticker);
if (status !== 0) process.exit(status);
writeFileSync(stamp, built);
console.log(`Web app built in ${seconds()} s.`);
