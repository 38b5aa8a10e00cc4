// Tries the app in a browser against the fake back office:
// builds (or reuses) the web export, starts the fake back office and a static server.
import { spawn, spawnSync } from 'node:child_process';

const backofficePort = Number(process.env.BACKOFFICE_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const api = `http://127.0.0.1:${backofficePort}`;

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist-demo', '--api', api, '--reuse'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'e2e/backoffice/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, BACKOFFICE_PORT: String(backofficePort) },
  }),
  spawn('npx', ['tsx', 'e2e/serve-web.ts', 'dist-demo', String(webPort)], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log('');
  console.log(`Open http://127.0.0.1:${webPort} in a browser.`);
  console.log('Sign in as maria@tovira.test (one company) or carlos@tovira.test (three companies),');
  console.log('password Demo1234; lucia@tovira.test with Temporal1 must change her password first.');
  console.log('Press Ctrl+C to stop.');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
