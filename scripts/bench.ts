// Speed figures of the web build, one JSON line each: `npm run bench`.
// A benchmark, not a test: it reports numbers and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { startBackoffice } from '../e2e/backoffice/server';
import { exportBareApp, writeBareApp } from './benchBareApp';
import {
  allScripts,
  alternate,
  type App,
  deviceBundleKib,
  firstScreenScripts,
  loginFieldMs,
  median,
  ratio,
  signInToOrdersMs,
} from './benchSideBySide';
import { bundleGroups } from './bundleGroups';
import { benchOrderEditor } from './benchEditor';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/serve-web';

// Overridable so that two runs on one machine do not collide.
const OUT = process.env.BENCH_DIST ?? 'dist-bench';
const BACKOFFICE_PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 47420);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 47421);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 47422);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 47423);
// An earlier commit to read the figures against in the same run: its web export built for this bench's back
// office (`node scripts/build-web.mjs --out <dir> --api http://127.0.0.1:<BENCH_BACKOFFICE_PORT>`) and,
// for the bundle sizes, its device export (`DEVICES_DIST=<dir> npm run bundle:devices`).
const BASELINE_DIST = process.env.BENCH_BASELINE_DIST;
const BASELINE_DEVICES = process.env.BENCH_BASELINE_DEVICES;
const SKIP_DEVICES = process.env.BENCH_SKIP_DEVICES === '1';
// "editor": the order editor's figures alone, without the bare app, the sizes and the other screens.
// "search": the product search's scroll at 4× CPU alone, BENCH_ROUNDS times (3 unless set), each round
// beside the earlier commit's (BENCH_BASELINE_DIST) when one is given, and their medians.
// "login": the script sizes (and the device bundles, unless skipped) and the side-by-side figures (the login
// field beside the bare app, the sign-in to the orders tab), without the other screens.
const ONLY = process.env.BENCH_ONLY;
const LOADS = 7;
// Rounds of the side-by-side figures, each app loaded once a round.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (ONLY === 'search' ? 3 : 11));
// The same build settings as the app's own web build, so that the side by side compares the code alone.
const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function report(figure: string, value: number, unit: string, extra: Record<string, unknown> = {}) {
  console.log(JSON.stringify({ figure, value: Math.round(value * 10) / 10, unit, ...extra }));
}

async function main() {
  const api = `http://127.0.0.1:${BACKOFFICE_PORT}`;
  // BENCH_SKIP_BUILD=1 measures the export already in BENCH_DIST (built for this bench's back office).
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('node', ['scripts/build-web.mjs', '--out', OUT, '--api', api, '--source-maps'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  if (ONLY === 'editor') return measureEditor();
  if (ONLY === 'search') return measureSearchScroll();

  const bareDir = writeBareApp(process.cwd());
  try {
    exportBareApp(bareDir, join(bareDir, 'dist-web'), ['web'], WEB_BUILD_ENV);
    reportScripts(join(bareDir, 'dist-web'));
    if (!SKIP_DEVICES) reportDeviceBundles(bareDir);
    await measure(join(bareDir, 'dist-web'), ONLY === 'login');
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

/** The script sizes: the first screen's beside the bare app's (and the earlier commit's), and by package. */
function reportScripts(bareOut: string) {
  const first = firstScreenScripts(OUT);
  const bare = firstScreenScripts(bareOut);
  const baseline = BASELINE_DIST ? firstScreenScripts(BASELINE_DIST) : null;
  report('first-screen-js-gzip', first.kib, 'KiB', {
    scripts: first.scripts.length,
    bareKiB: Math.round(bare.kib * 10) / 10,
    timesBare: ratio(first.kib, bare.kib),
    ...(baseline ? { baselineKiB: Math.round(baseline.kib * 10) / 10, timesBaseline: ratio(first.kib, baseline.kib) } : {}),
  });
  // Where those bytes come from: the app's folders and every dependency of more than 10 KiB.
  const groups = first.scripts.flatMap((file) => bundleGroups(file, `${file}.map`));
  const byGroup: Record<string, number> = {};
  let smaller = 0;
  for (const { group, kib } of groups) {
    if (group.startsWith('app:') || kib > 10) byGroup[group] = Math.round(((byGroup[group] ?? 0) + kib) * 10) / 10;
    else smaller += kib;
  }
  report('first-screen-js-gzip-by-group', first.kib, 'KiB', {
    groups: byGroup,
    smallerDependencies: Math.round(smaller * 10) / 10,
    note: 'each group gzipped on its own, so the parts add up to more than the whole',
  });
  const all = allScripts(OUT);
  report('all-js-gzip', all.kib, 'KiB', { files: all.files.length });
}

/** The Hermes bundles of the app's device build beside the bare app's (and the earlier commit's). */
function reportDeviceBundles(bareDir: string) {
  const devicesOut = `${OUT}-devices`;
  const build = spawnSync('node', ['scripts/bundle-devices.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, DEVICES_DIST: devicesOut },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  exportBareApp(bareDir, join(bareDir, 'dist-devices'), ['android', 'ios']);
  const app = deviceBundleKib(devicesOut);
  const bare = deviceBundleKib(join(bareDir, 'dist-devices'));
  const baseline = BASELINE_DEVICES ? deviceBundleKib(BASELINE_DEVICES) : null;
  for (const platform of Object.keys(app)) {
    report(`device-bundle-${platform}`, app[platform], 'KiB', {
      bareKiB: bare[platform],
      timesBare: ratio(app[platform], bare[platform]),
      ...(baseline?.[platform]
        ? { baselineKiB: baseline[platform], timesBaseline: ratio(app[platform], baseline[platform]) }
        : {}),
    });
  }
}

/**
 * Runs `run` with the bench's back office, the app's export, the earlier commit's (when given) and, when
 * `bareOut` is given, the bare app served on their ports, and a browser; closes them all afterwards.
 */
async function withServed(bareOut: string | null, run: (browser: Browser) => Promise<void>) {
  const backoffice = await startBackoffice({ port: BACKOFFICE_PORT });
  const web = await serveStatic(OUT, WEB_PORT);
  const bareWeb = bareOut ? await serveStatic(bareOut, BARE_PORT) : null;
  const baselineWeb = BASELINE_DIST ? await serveStatic(BASELINE_DIST, BASELINE_PORT) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await run(browser);
  } finally {
    await browser.close();
    web.close();
    bareWeb?.close();
    baselineWeb?.close();
    await backoffice.close();
  }
}

const measureEditor = () =>
  withServed(null, (browser) => benchOrderEditor(browser, `http://127.0.0.1:${WEB_PORT}`, report));

/** The 4× CPU scroll of the product search, round after round, alternating with the earlier commit's. */
const measureSearchScroll = () =>
  withServed(null, async (browser) => {
    const apps: App[] = [{ name: 'app', url: `http://127.0.0.1:${WEB_PORT}` }];
    if (BASELINE_DIST) apps.push({ name: 'baseline', url: `http://127.0.0.1:${BASELINE_PORT}` });
    const longest = await alternate(apps, ROUNDS, async (app) => {
      const [tasks, unit, extra] = await slowSearchScroll(browser, app.url);
      report('search-scroll-long-tasks-4x-cpu', tasks, unit, { app: app.name, ...extra });
      return extra.maxMs;
    });
    for (const [name, figures] of Object.entries(longest)) {
      report('search-scroll-max-task-ms-4x-cpu-median', figures.median, 'ms', { app: name, rounds: ROUNDS, ...figures });
    }
  });

/** The side-by-side figures and, unless `sideBySideOnly`, every other screen's. */
const measure = (bareOut: string, sideBySideOnly: boolean) =>
  withServed(bareOut, async (browser) => {
    await benchSideBySide(browser, Boolean(BASELINE_DIST));
    if (sideBySideOnly) return;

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
    await benchLoginField(browser, `http://127.0.0.1:${WEB_PORT}`, 1);
    await benchLoginField(browser, `http://127.0.0.1:${WEB_PORT}`, 4);

    await benchProductSearch(browser, `http://127.0.0.1:${WEB_PORT}`);
    await benchSlowSearchScroll(browser, `http://127.0.0.1:${WEB_PORT}`);
    await benchOrderEditor(browser, `http://127.0.0.1:${WEB_PORT}`, report);
  });

/**
 * The login's e-mail field at 4× CPU beside the bare app's first tab (and the earlier commit's login), and
 * the sign-in to the orders tab at 4× beside the earlier commit's, in alternating rounds.
 */
async function benchSideBySide(browser: Browser, withBaseline: boolean) {
  const app: App = { name: 'app', url: `http://127.0.0.1:${WEB_PORT}` };
  const bare: App = { name: 'bare', url: `http://127.0.0.1:${BARE_PORT}` };
  const baseline: App = { name: 'baseline', url: `http://127.0.0.1:${BASELINE_PORT}` };
  const loginApps = withBaseline ? [app, bare, baseline] : [app, bare];
  const field = await alternate(loginApps, ROUNDS, (one) =>
    loginFieldMs(browser, one === bare ? `${one.url}/` : `${one.url}/login`, 4),
  );
  report('side-by-side-login-field-ms-4x-cpu', field.app.median, 'ms', {
    rounds: ROUNDS,
    ...field,
    timesBare: ratio(field.app.median, field.bare.median),
    ...(withBaseline ? { timesBaseline: ratio(field.app.median, field.baseline.median) } : {}),
  });
  const signIn = await alternate(withBaseline ? [app, baseline] : [app], ROUNDS, (one) =>
    signInToOrdersMs(browser, one.url, 4),
  );
  report('side-by-side-sign-in-to-orders-ms-4x-cpu', signIn.app.median, 'ms', {
    rounds: ROUNDS,
    ...signIn,
    ...(withBaseline ? { timesBaseline: ratio(signIn.app.median, signIn.baseline.median) } : {}),
  });
}

/** Slows the page's main thread down by the factor, as a slow phone would run it (1 turns it off). */
async function slowCpu(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opening "/login" directly: the time until its e-mail field is on screen, with the CPU slowed down by `rate`. */
async function benchLoginField(browser: Browser, webUrl: string, rate: number) {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) times.push(await loginFieldMs(browser, `${webUrl}/login`, rate));
  report(rate === 1 ? 'login-field-ms' : `login-field-ms-${rate}x-cpu`, median(times), 'ms', {
    loads: LOADS,
    min: Math.min(...times),
    max: Math.max(...times),
  });
}

const SEARCH_QUERIES = ['martillo', 'tornillo', 'pintura', 'tubo', 'llave'];

/** The text of a product search request, or null for any other request. */
const searchQuery = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname === '/api/v1/products/search' ? (parsed.searchParams.get('Query') ?? '') : null;
};
const SCROLL_ROWS = 300;

/**
 * The product search of a seller of the first demo company (a few thousand
 * products): the time from the last keystroke to the first row of the new
 * page on screen (the search's 400 ms wait included), and the long tasks of
 * the main thread while scrolling until 300 rows have been loaded and drawn.
 */
async function benchProductSearch(browser: Browser, webUrl: string) {
  const context = await browser.newContext({ locale: 'es-PA', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    const field = await openProductSearch(page, webUrl);

    const times: number[] = [];
    for (const query of SEARCH_QUERIES) {
      const prefix = query.slice(0, -1);
      const prefixAnswer = page.waitForResponse((r) => searchQuery(r.url()) === prefix);
      await field.fill(prefix);
      await prefixAnswer;
      await page.getByText('Buscando...').waitFor({ state: 'hidden' });
      const answer = page.waitForResponse((r) => searchQuery(r.url()) === query);
      const started = Date.now();
      await field.press(query.slice(-1));
      await answer;
      await page.getByText('Buscando...').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: new RegExp(query, 'i') }).first().waitFor({ state: 'visible' });
      times.push(Date.now() - started);
    }
    report('search-first-page-ms', median(times), 'ms', {
      searches: times.length,
      min: Math.min(...times),
      max: Math.max(...times),
      includesWaitMs: 400,
    });

    // Every product, then scroll until 300 rows are on the list.
    await field.fill('');
    await page.getByText('Buscando...').waitFor({ state: 'hidden' });
    report('search-scroll-long-tasks', ...(await scrollSearchRows(page)));
  } finally {
    await context.close();
  }
}

/** Signs the demo seller in and opens the product search from the products tab; answers its text field. */
async function openProductSearch(page: Page, webUrl: string) {
  await page.goto(`${webUrl}/`);
  await page.getByLabel(/correo/i).first().fill('maria@tovira.test');
  await page.getByLabel(/contraseña/i).first().fill('Demo1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(/\/orders/);
  await page.getByRole('tab', { name: /Productos/ }).click();
  await page.getByRole('button', { name: 'Buscar productos' }).click();
  await page.waitForURL(/\/products\/search/);
  await page.getByText('Buscando...').waitFor({ state: 'hidden' });
  return page.getByLabel('Nombre, SKU, código de barras...');
}

/** Scrolls the search list (every product) until 300 rows are drawn: the long tasks of the main thread meanwhile. */
async function scrollSearchRows(page: Page): Promise<[number, string, Record<string, number>]> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const shownRows = async () => {
    const text = (await page.getByText(/^\d[\d,.]* de \d[\d,.]*$/).first().textContent().catch(() => null)) ?? '';
    return Number(text.split(' de ')[0].replace(/[^\d]/g, '')) || 0;
  };
  await page.getByRole('button').filter({ hasText: 'disp.' }).first().hover();
  const scrollStarted = Date.now();
  let rows = await shownRows();
  for (let i = 0; i < 400 && rows < SCROLL_ROWS; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
    rows = await shownRows();
  }
  const scrollMs = Date.now() - scrollStarted;
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  if (rows < SCROLL_ROWS) throw new Error(`the search list stopped at ${rows} rows`);
  return [
    longTasks.length,
    'tasks',
    {
      rows,
      scrollMs,
      totalMs: Math.round(longTasks.reduce((sum, d) => sum + d, 0)),
      maxMs: Math.round(Math.max(0, ...longTasks)),
    },
  ];
}

/** The same scroll on a phone-like CPU: the main thread slowed down four times. */
async function benchSlowSearchScroll(browser: Browser, webUrl: string) {
  report('search-scroll-long-tasks-4x-cpu', ...(await slowSearchScroll(browser, webUrl)));
}

async function slowSearchScroll(browser: Browser, webUrl: string) {
  const context = await browser.newContext({ locale: 'es-PA', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await openProductSearch(page, webUrl);
    await slowCpu(page, 4);
    return await scrollSearchRows(page);
  } finally {
    await context.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
