// Tries the app in a browser against the fake back office:
// builds (or reuses) the web export, starts the fake back office and a static server.
// Both servers run in process groups of their own, so that every way this script
// ends (Ctrl+C, a plain terminate signal, one server failing) stops the two of them.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const backofficePort = Number(process.env.BACKOFFICE_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const host = '127.0.0.1';
const api = `http://${host}:${backofficePort}`;
const web = `http://${host}:${webPort}`;
const tsx = join('node_modules', '.bin', 'tsx');

/** Resolves when nothing listens on the port yet; rejects with a message naming the setting otherwise. */
const checkFree = (port, setting) =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is already in use (another demo still running?). Stop it or set ${setting}.`)),
    );
    probe.listen(port, host, () => probe.close(resolve));
  });

try {
  await checkFree(backofficePort, 'BACKOFFICE_PORT');
  await checkFree(webPort, 'WEB_PORT');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist-demo', '--api', api, '--reuse'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
let stopping = false;

const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};

const start = (name, args, env = {}) => {
  const child = spawn(tsx, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the demo.`);
    stop(1);
  });
  children.push(child);
};

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('exit', () => stop(process.exitCode ?? 0));

start('fake back office', ['e2e/backoffice/main.ts'], { BACKOFFICE_PORT: String(backofficePort) });
start('web server', ['e2e/serve-web.ts', 'dist-demo', String(webPort)]);

/** Waits until the address answers, for at most 30 seconds. */
const waitFor = async (url) => {
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
};

if (!(await waitFor(`${api}/api/v1/health`)) || !(await waitFor(web))) {
  console.error('The servers did not come up within 30 seconds; stopping the demo.');
  stop(1);
} else {
  console.log('');
  console.log(`Open ${web} in a browser.`);
  console.log('Sign in as maria@tovira.test (a seller, one company) or carlos@tovira.test (an administrator,');
  console.log('three companies), password Demo1234; lucia@tovira.test with Temporal1 must change her password first.');
  console.log("The README's table of demo users says what each one may do and see.");
  console.log('A password reset asks for a code: the fake back office always sends 123456.');
  console.log('Press Ctrl+C (or send a terminate signal) to stop both servers.');
}
