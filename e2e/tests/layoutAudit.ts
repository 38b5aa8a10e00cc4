import { AxeBuilder } from '@axe-core/playwright';
import type { ConsoleMessage, Locator, Page } from '@playwright/test';

// What every screen must hold to, measured in the page itself: nothing reaches past the window, no field or
// text is wider than the box it sits in, no word is split over two lines, no two pressables are drawn over
// each other, and every pressable has a name. Boxes are the drawn ones, cut to what their scrolling or
// clipping ancestors show; a touch area widened beyond the drawing is not a box here.

export type Fault = { rule: string; what: string };

type Box = { left: number; top: number; right: number; bottom: number };

/** Runs in the page: every fault of the screen as it is drawn now. */
function measure(drawnOverOthers: string[]): Fault[] {
  const faults: Fault[] = [];
  const PRESSABLE = '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="menuitem"],a[href],button';
  const EPS = 1;

  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role');
    return `${tag}${role ? `[${role}]` : ''} "${label}"`;
  };

  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"],[inert]')) return false;
    const html = el as HTMLElement;
    if (!html.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = html.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };

  // Whether each line of a broken word ends in a hyphen, that is, the word broke only where it is joined.
  const brokenAtHyphen = (range: Range) => {
    const text = range.toString();
    const node = range.startContainer;
    let lineTop = -1;
    for (let i = 0; i < text.length; i++) {
      const letter = document.createRange();
      letter.setStart(node, range.startOffset + i);
      letter.setEnd(node, range.startOffset + i + 1);
      const top = Math.round(letter.getBoundingClientRect().top);
      if (lineTop >= 0 && top !== lineTop && text[i - 1] !== '-') return false;
      lineTop = top;
    }
    return true;
  };

  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };

  // The part of an element that its clipping ancestors let show; null when nothing shows.
  const drawn = (el: Element): Box | null => {
    const r = el.getBoundingClientRect();
    let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (!clips(up)) continue;
      const c = up.getBoundingClientRect();
      box = {
        left: Math.max(box.left, c.left),
        top: Math.max(box.top, c.top),
        right: Math.min(box.right, c.right),
        bottom: Math.min(box.bottom, c.bottom),
      };
      if (box.right - box.left <= 0 || box.bottom - box.top <= 0) return null;
    }
    return box;
  };

  // Past the window: anything drawn beyond the right edge of the page.
  const width = document.documentElement.clientWidth;
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (el.children.length > 0 && !el.matches('input,textarea')) {
      // Containers are judged through their content; a leaf or a field is what can be seen reaching out.
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!text) continue;
    }
    if (!shown(el)) continue;
    const box = drawn(el);
    if (box && box.right > width + EPS) faults.push({ rule: 'past the window', what: `${describe(el)} ends at ${Math.round(box.right)} of ${width}` });
  }

  // The box a field or text is seen in: the nearest ancestor that draws a frame or a ground of its own, or
  // that cuts off what reaches out of it.
  const frameOf = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const framed = style.borderLeftWidth !== '0px' || style.borderRightWidth !== '0px' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (framed || clips(up)) return up;
    }
    return null;
  };

  // Fields and texts that do not fit the box they are seen in.
  const texts = Array.from(document.body.querySelectorAll('input,textarea,[dir="auto"]')).filter(
    (el) => !el.parentElement?.closest('[dir="auto"]') && shown(el),
  );
  for (const el of texts) {
    const frame = frameOf(el);
    if (!frame || clips(frame) || getComputedStyle(el).position === 'absolute') continue;
    const r = el.getBoundingClientRect();
    const p = frame.getBoundingClientRect();
    if (r.left < p.left - EPS || r.right > p.right + EPS) {
      faults.push({ rule: 'wider than its box', what: `${describe(el)} spans ${Math.round(r.left)}–${Math.round(r.right)}, its box ${Math.round(p.left)}–${Math.round(p.right)}` });
    }
    if (el.matches('input,textarea')) continue;
    // A word split over two lines shows as two boxes for the word's letters.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects()).filter((b) => b.width > 0).map((b) => Math.round(b.top)));
        // Names joined by a hyphen ("Sherwin-Williams") may break after it like any text; codes never.
        const wordsByHyphen = !/\d/.test(match[0]) && match[0].split('-').every((part) => part.length > 1);
        if (lines.size > 1 && !(wordsByHyphen && brokenAtHyphen(range))) faults.push({ rule: 'word broken', what: `"${match[0]}" in ${describe(el)}` });
      }
    }
  }

  // Pressables: a name each, and none drawn over another (one inside another is a nested control, not an overlap).
  const pressables = Array.from(document.body.querySelectorAll(PRESSABLE)).filter(shown);
  const boxes = new Map<Element, Box>();
  for (const el of pressables) {
    const name = (el.getAttribute('aria-label') ?? '').trim() || (el.textContent ?? '').trim();
    const labelled = el.getAttribute('aria-labelledby');
    if (!name && !labelled) faults.push({ rule: 'pressable without a name', what: el.outerHTML.slice(0, 160) });
    const box = drawn(el);
    if (box) boxes.set(el, box);
  }
  const list = Array.from(boxes.entries());
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const [a, boxA] = list[i];
      const [b, boxB] = list[j];
      if (a.contains(b) || b.contains(a)) continue;
      // A control laid wholly over a larger one (the arrows over a picture) is one of its parts, as if nested.
      const inside = (x: Box, y: Box) => x.left >= y.left && x.right <= y.right && x.top >= y.top && x.bottom <= y.bottom;
      if (inside(boxA, boxB) || inside(boxB, boxA)) continue;
      if ([a, b].some((el) => drawnOverOthers.includes(el.getAttribute('aria-label') ?? ''))) continue;
      const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
      const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
      if (across > EPS && down > EPS) faults.push({ rule: 'pressables overlap', what: `${describe(a)} and ${describe(b)}` });
    }
  }
  return faults;
}

/** The layout faults of the screen as drawn now. */
export function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(measure, DRAWN_OVER_OTHERS);
}

// Pressables drawn over others on purpose. The tablet sidebar's toggle sits centred on the rail's edge, over
// the right end of the rail's first item, and the content starts clear of it.
const DRAWN_OVER_OTHERS = ['Cerrar barra lateral', 'Abrir barra lateral', 'Close sidebar', 'Open sidebar'];

/** Runs in the page: whether the element's box lies within the nearest ancestor that draws a frame or ground. */
function within(el: Element): string | null {
  const r = el.getBoundingClientRect();
  for (let up = el.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    const framed =
      style.borderTopWidth !== '0px' || style.borderLeftWidth !== '0px' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
    if (!framed) continue;
    const c = up.getBoundingClientRect();
    const inside = r.left >= c.left - 1 && r.right <= c.right + 1 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
    return inside
      ? null
      : `box ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} outside its frame ` +
          `${Math.round(c.left)},${Math.round(c.top)}–${Math.round(c.right)},${Math.round(c.bottom)}`;
  }
  return null;
}

/** For each element found, null when its box lies within its frame, else what sticks out. */
export async function outsideTheirFrames(locator: Locator): Promise<string[]> {
  const found = await locator.evaluateAll((els, source) => {
    const check = new Function(`return (${source})`)() as (el: Element) => string | null;
    return els.map((el) => {
      const fault = check(el);
      return fault ? `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}: ${fault}` : null;
    });
  }, within.toString());
  return found.filter((fault): fault is string => fault !== null);
}

/** Runs in the page: whether a text is drawn whole, its glyphs within its box (no cut descenders, no ellipsis). */
function whole(el: Element): boolean {
  const html = el as HTMLElement;
  if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) return false;
  const range = document.createRange();
  range.selectNodeContents(el);
  const glyphs = range.getBoundingClientRect();
  // A clipping ancestor must show the text's whole line box.
  for (let up = el.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const c = up.getBoundingClientRect();
    if (glyphs.top < c.top - 0.5 || glyphs.bottom > c.bottom + 0.5 || glyphs.left < c.left - 0.5 || glyphs.right > c.right + 0.5) return false;
  }
  return true;
}

/** The texts among those found that are cut: clipped by a box or shortened with an ellipsis. */
export async function cutTexts(locator: Locator): Promise<string[]> {
  const found = await locator.evaluateAll((els, source) => {
    const check = new Function(`return (${source})`)() as (el: Element) => boolean;
    return els.map((el) => (check(el) ? null : (el.textContent ?? '').trim()));
  }, whole.toString());
  return found.filter((text): text is string => text !== null);
}

/** Accessibility violations that stop or seriously hinder a user of assistive technology. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  // Text contrast is left out: the tertiary and secondary text colours are the design's own, and their
  // contrast is a matter for the design, not for a screen's layout.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`);
}

// Console lines that are expected and say nothing about the app's health.
const ALLOWED_CONSOLE: RegExp[] = [
  // A read the test answers with a failure on purpose is logged by the browser itself.
  /^Failed to load resource: the server responded with a status of/,
];

/** Collects the page's console warnings and errors and its uncaught errors, leaving out the allowed ones. */
export function watchConsole(page: Page): string[] {
  const heard: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const text = message.text();
    if (!ALLOWED_CONSOLE.some((allowed) => allowed.test(text))) heard.push(`${message.type()}: ${text.slice(0, 300)}`);
  });
  page.on('pageerror', (error) => heard.push(`page error: ${error.message}`));
  return heard;
}
