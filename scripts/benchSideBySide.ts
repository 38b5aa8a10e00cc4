// The bench's side-by-side figures: the app against the bare Expo app (and, when given, against a web
// export of an earlier commit), measured in alternating rounds of one run so that the machine's load
// falls on all of them alike.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

export type App = { name: string; url: string };

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const ratio = (value: number, of: number) => Math.round((value / of) * 100) / 100;

/** The scripts index.html names (all the first screen waits for) and their gzip KiB together. */
export function firstScreenScripts(outDir: string): { scripts: string[]; kib: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(outDir, m[1].replace(/^\//, '')));
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { scripts, kib: bytes / 1024 };
}

/** Every script file of an export and their gzip KiB together. */
export function allScripts(outDir: string): { files: string[]; kib: number } {
  const list = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? list(path) : [path];
    });
  const files = list(outDir).filter((file) => file.endsWith('.js'));
  return { files, kib: files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024 };
}

/** The KiB of each platform's Hermes bundle in a device export (`expo export --platform android/ios`). */
export function deviceBundleKib(outDir: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    if (!existsSync(dir)) continue;
    const bytes = readdirSync(dir)
      .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
      .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    sizes[platform] = Math.round((bytes / 1024) * 10) / 10;
  }
  return sizes;
}

async function slowCpu(page: Page, rate: number) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function withPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ locale: 'es-PA', viewport: { width: 390, height: 844 } });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

type FieldNote = { __fieldShownAt?: number };

/**
 * Runs in the page before its own scripts: notes the first frame in which an element labelled as the e-mail
 * field has a box on screen, in ms since the navigation started. Playwright's own wait for the field polls
 * half a second apart once a page takes longer than a moment, which would round every load to that step.
 * A text, not a function: the bench's TypeScript runner would add helpers to a function that the page lacks.
 */
const NOTE_FIELD_SHOWN = `(() => {
  const check = () => {
    for (const element of document.querySelectorAll('[aria-label]')) {
      if (!/correo/i.test(element.getAttribute('aria-label') || '')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.__fieldShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Opening `url` afresh: ms from the navigation until its e-mail field is on screen, the CPU slowed by `rate`. */
export function loginFieldMs(browser: Browser, url: string, rate: number): Promise<number> {
  return withPage(browser, async (page) => {
    await slowCpu(page, rate);
    await page.addInitScript(NOTE_FIELD_SHOWN);
    await page.goto(url);
    await page.getByLabel(/correo/i).first().waitFor({ state: 'visible' });
    const shown = await page.waitForFunction(() => (window as unknown as FieldNote).__fieldShownAt);
    return Math.round(Number(await shown.jsonValue()));
  });
}

/**
 * The demo seller signs in on a fresh login (after a second and a half on it, as a person typing would
 * take): ms from pressing "Continuar" to the orders tab's title on screen, the CPU slowed by `rate`.
 */
export function signInToOrdersMs(browser: Browser, webUrl: string, rate: number): Promise<number> {
  return withPage(browser, async (page) => {
    await slowCpu(page, rate);
    await page.goto(`${webUrl}/login`);
    const email = page.getByLabel(/correo/i).first();
    await email.waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    await email.fill('maria@tovira.test');
    await page.getByLabel(/contraseña/i).first().fill('Demo1234');
    const started = Date.now();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL(/\/orders/);
    await page.getByText('Preventa').first().waitFor({ state: 'visible' });
    return Date.now() - started;
  });
}

/** `measure` for each app in turn, `rounds` times: each app's median and the loads behind it. */
export async function alternate(
  apps: App[],
  rounds: number,
  measure: (app: App) => Promise<number>,
): Promise<Record<string, { median: number; min: number; max: number }>> {
  const times: Record<string, number[]> = Object.fromEntries(apps.map((app) => [app.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const app of apps) times[app.name].push(await measure(app));
  }
  return Object.fromEntries(
    apps.map((app) => {
      const list = times[app.name];
      return [app.name, { median: median(list), min: Math.min(...list), max: Math.max(...list) }];
    }),
  );
}
