// The order editor's figures of `npm run bench`, on the demo's 230-line quote.
import type { Browser, Page } from '@playwright/test';

import { median } from './benchSideBySide';

type Report = (figure: string, value: number, unit: string, extra?: Record<string, unknown>) => void;

/** The long quote of the demo data (230 lines, read 20 at a time). */
const LONG_QUOTE_ID = 7001;
const LINES = 230;
const LINES_PAGE = 20;
const EDIT_OPENS = 5;
const SAVED_LINES = 20;
const KEYS = ['1', '12', '123', '12', '1', '15', '150', '15', '1', '2'];

/** Slows the page's main thread down by the factor, as a slow phone would run it (1 turns it off). */
async function slowCpu(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts recording the main thread's long tasks afresh. */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskWatch?: PerformanceObserver };
    w.__longTasks = [];
    w.__longTaskWatch?.disconnect();
    w.__longTaskWatch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskWatch.observe({ type: 'longtask', buffered: false });
  });
}

async function longTasks(page: Page) {
  // A moment for the last tasks to be reported.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return {
    tasks: tasks.length,
    totalMs: Math.round(tasks.reduce((sum, d) => sum + d, 0)),
    maxMs: Math.round(Math.max(0, ...tasks)),
  };
}

const quantityFields = (page: Page) => page.getByLabel(/^Cantidad/);

async function openEditor(page: Page, webUrl: string) {
  await page.goto(`${webUrl}/orders/edit?id=${LONG_QUOTE_ID}`);
  await quantityFields(page).first().waitFor({ state: 'visible' });
}

/** Scrolls the line list down until every page of lines has been answered, drawn, and the totals are on screen. */
async function scrollToEnd(page: Page) {
  let lastPage = 1;
  const answered = (response: { url: () => string }) => {
    const url = new URL(response.url());
    if (/\/orders\/\d+\/details$/.test(url.pathname)) lastPage = Math.max(lastPage, Number(url.searchParams.get('page')));
  };
  page.on('response', answered);
  try {
    await quantityFields(page).first().hover();
    const started = Date.now();
    for (let i = 0; i < 600; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
      if (lastPage < Math.ceil(LINES / LINES_PAGE)) continue;
      // At the end there is no next-page link and no page on its way, and the totals are on screen.
      if ((await page.getByText(/^Ver más/).count()) > 0 || (await page.getByRole('progressbar').count()) > 0) continue;
      if (await page.getByText('Total', { exact: true }).last().isVisible()) return { scrollMs: Date.now() - started, pages: lastPage };
    }
    throw new Error(`the line list stopped at page ${lastPage}`);
  } finally {
    page.off('response', answered);
  }
}

/** The figure the totals card shows as the total. */
const totalText = (page: Page) =>
  page.evaluate(() => {
    const labels = Array.from(document.querySelectorAll('div')).filter((el) => el.textContent === 'Total' && el.children.length === 0);
    const label = labels[labels.length - 1];
    return label?.parentElement?.lastElementChild?.textContent ?? null;
  });

/**
 * A quantity typed into a drawn line holding at least 2 (1, then its own
 * figure again, in turns): the time from the input event to the total's new
 * figure being painted (the next animation frame after it changed).
 */
async function totalRedrawMs(page: Page, round: number): Promise<number> {
  return page.evaluate(
    (turn) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __redrawField?: HTMLInputElement; __redrawQty?: string };
        if (!w.__redrawField?.isConnected) {
          const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Cantidad"]'));
          w.__redrawField = fields.find((one) => Number(one.value) >= 2);
          w.__redrawQty = w.__redrawField?.value;
        }
        const field = w.__redrawField;
        const typed = turn % 2 === 0 ? '1' : (w.__redrawQty ?? '2');
        const labels = Array.from(document.querySelectorAll('div')).filter((el) => el.textContent === 'Total' && el.children.length === 0);
        const value = labels[labels.length - 1]?.parentElement?.lastElementChild;
        if (!field || !value) return reject(new Error('no quantity field or total'));
        const before = value.textContent;
        const started = performance.now();
        const watch = new MutationObserver(() => {
          if (value.textContent === before) return;
          watch.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        watch.observe(value, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          watch.disconnect();
          reject(new Error('the total did not change'));
        }, 5000);
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        field.focus();
        setter?.call(field, typed);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    round,
  );
}

/** Lowers the quantity of `count` different lines holding at least 2, from the top of the list down. */
async function changeLines(page: Page, count: number) {
  let changed = 0;
  for (let round = 0; round < 200 && changed < count; round++) {
    const picked = await page.evaluate(() => {
      const w = window as unknown as { __filled?: Set<number> };
      const filled = (w.__filled ??= new Set());
      const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Cantidad"]'));
      let scroller: HTMLElement | null = fields[0] ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
        scroller = scroller.parentElement;
      }
      const offset = scroller?.scrollTop ?? window.scrollY;
      for (const field of fields) {
        const box = field.getBoundingClientRect();
        if (box.top < 80 || box.bottom > window.innerHeight - 120 || box.height === 0) continue;
        // One less than it holds stays within any stock cap.
        if (!(Number(field.value) >= 2)) continue;
        const at = Math.round((box.top + offset) / 10);
        if (filled.has(at)) continue;
        filled.add(at);
        field.setAttribute('data-bench-fill', '1');
        return true;
      }
      if (scroller) scroller.scrollBy(0, 250);
      else window.scrollBy(0, 250);
      return false;
    });
    if (!picked) {
      await page.waitForTimeout(80);
      continue;
    }
    const field = page.locator('[data-bench-fill]');
    await field.fill(String(Number(await field.inputValue()) - 1));
    await field.evaluate((el) => el.removeAttribute('data-bench-fill'));
    changed += 1;
  }
  return changed;
}

/**
 * The order editor: the time from its address to the first line cards (the
 * app's start from a warm cache included); the long tasks while scrolling to
 * the end and while typing a quantity, both at 4× CPU; the time a typed
 * quantity takes to reach the painted total at 1×; the long tasks of a Save
 * of 20 changed lines at 4×, its silent reload included.
 */
export async function benchOrderEditor(browser: Browser, webUrl: string, report: Report) {
  const context = await browser.newContext({ locale: 'es-PA', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(`${webUrl}/`);
    await page.getByLabel(/correo/i).first().fill('maria@tovira.test');
    await page.getByLabel(/contraseña/i).first().fill('Demo1234');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL(/\/orders/);

    const times: number[] = [];
    for (let i = 0; i < EDIT_OPENS; i++) {
      const started = Date.now();
      await openEditor(page, webUrl);
      times.push(Date.now() - started);
    }
    report('order-edit-first-lines-ms', median(times), 'ms', {
      opens: EDIT_OPENS,
      min: Math.min(...times),
      max: Math.max(...times),
      lines: LINES,
      includesAppStart: true,
    });

    // Typing at the top of a freshly opened editor, at 1× and at 4×.
    for (const rate of [1, 4]) {
      await openEditor(page, webUrl);
      await slowCpu(page, rate);
      await watchLongTasks(page);
      const field = quantityFields(page).nth(2);
      await field.click();
      const typingStarted = Date.now();
      for (const text of KEYS) {
        await field.fill(text);
        await page.waitForTimeout(40);
      }
      const typingMs = Date.now() - typingStarted;
      const figures = await longTasks(page);
      report(rate === 1 ? 'order-edit-typing-long-tasks' : `order-edit-typing-long-tasks-${rate}x-cpu`, figures.tasks, 'tasks', {
        keystrokes: KEYS.length,
        typingMs,
        totalMs: figures.totalMs,
        maxMs: figures.maxMs,
      });
      await slowCpu(page, 1);
    }

    // Scrolling to the end at 4×: every page of lines loaded and drawn on the way.
    await openEditor(page, webUrl);
    await slowCpu(page, 4);
    await watchLongTasks(page);
    const reached = await scrollToEnd(page);
    const scroll = await longTasks(page);
    report('order-edit-scroll-to-end-long-tasks-4x-cpu', scroll.tasks, 'tasks', { lines: LINES, ...reached, ...scroll });

    // At the end of the list, at 1×: a typed quantity until the total is painted anew, once the cards that
    // came into view last have been drawn in place of their stand-ins.
    await slowCpu(page, 1);
    await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
    if ((await totalText(page)) === null) throw new Error('the totals are not on screen');
    const redraws: number[] = [];
    for (let round = 0; round < 10; round++) redraws.push(await totalRedrawMs(page, round));
    report('order-edit-total-redraw-ms', median(redraws), 'ms', {
      changes: redraws.length,
      min: Math.round(Math.min(...redraws)),
      max: Math.round(Math.max(...redraws)),
      frameBudgetMs: 16.7,
    });

    // A Save of 20 changed lines at 4×, from the click to the saved toast (the silent reload included).
    await openEditor(page, webUrl);
    const changed = await changeLines(page, SAVED_LINES);
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && /\/details\/\d+/.test(request.url())) puts.push(request.url());
    });
    await slowCpu(page, 4);
    await watchLongTasks(page);
    const saveStarted = Date.now();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Cotización guardada').first().waitFor({ state: 'visible', timeout: 120_000 });
    const saveMs = Date.now() - saveStarted;
    const save = await longTasks(page);
    report('order-edit-save-long-tasks-4x-cpu', save.totalMs, 'ms', {
      changedLines: changed,
      lineUpdates: puts.length,
      saveMs,
      ...save,
    });
    await slowCpu(page, 1);
  } finally {
    await context.close();
  }
}
