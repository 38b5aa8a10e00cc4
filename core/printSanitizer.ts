// A report page that the server answers as HTML is printed on the device, so
// it is treated like any page from outside: it is parsed exactly as a browser
// parses it (the browser's own parser on the web, parse5 — which follows the
// HTML standard — on devices), cut down to an allow-list of
// elements and attributes by a sanitiser made for it, and written out again.
// What a page could do besides showing itself goes: scripts, frames, plugins,
// forms, event handlers, "javascript:" links, a base address and meta refresh.
// Every picture and style sheet address must point at the server's own
// origin; any other address (a tracking pixel on a foreign host) is dropped.
import type { Element, Nodes, Root } from 'hast';
import { sanitize, type Schema } from 'hast-util-sanitize';
import { toHtml } from 'hast-util-to-html';

import { readHtmlPage } from '@/core/platform/htmlTree';

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
const TEXT_LEVEL = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'abbr', 'del', 'ins', 'code', 'font', 'label'];
const BLOCKS = [
  'div', 'span', 'p', 'br', 'hr', 'pre', 'blockquote', 'center', 'address',
  'section', 'article', 'header', 'footer', 'main', 'nav', 'aside', 'figure', 'figcaption',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
];
const TABLES = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th'];
/** Drawings: shapes and text only; no scripts, links, styles, foreign objects or references to other files. */
const SVG = [
  'svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'text', 'tspan',
  'defs', 'linearGradient', 'radialGradient', 'stop', 'clipPath',
];

const SVG_PROPERTIES = [
  'viewBox', 'preserveAspectRatio', 'fill', 'fillOpacity', 'fillRule', 'stroke', 'strokeWidth', 'strokeOpacity',
  'strokeLinecap', 'strokeLinejoin', 'strokeDasharray', 'opacity', 'transform', 'd', 'x', 'y', 'x1', 'y1', 'x2',
  'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'points', 'offset', 'stopColor', 'stopOpacity', 'gradientUnits',
  'gradientTransform', 'fontSize', 'fontFamily', 'fontWeight', 'textAnchor', 'dominantBaseline', 'clipPath',
  'clipPathUnits', 'dx', 'dy',
];

/** Elements that go with everything inside them. */
const DROPPED_WITH_CONTENT = [
  'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed', 'applet',
  'noembed', 'math', 'foreignObject', 'textarea', 'select', 'option', 'button', 'input', 'audio', 'video',
  'canvas', 'picture', 'source', 'track', 'map', 'area', 'dialog', 'slot',
];

const SCHEMA: Schema = {
  tagNames: ['html', 'head', 'body', 'title', 'style', ...HEADINGS, ...TEXT_LEVEL, ...BLOCKS, ...TABLES, 'img', 'a', ...SVG],
  strip: DROPPED_WITH_CONTENT,
  attributes: {
    '*': ['className', 'id', 'style', 'title', 'lang', 'dir', 'align', 'vAlign', 'width', 'height', 'bgColor'],
    a: ['href', 'name'],
    img: ['src', 'alt', 'border'],
    table: ['border', 'cellPadding', 'cellSpacing', 'frame', 'rules', 'summary'],
    td: ['colSpan', 'rowSpan', 'noWrap', 'headers', 'scope', 'abbr'],
    th: ['colSpan', 'rowSpan', 'noWrap', 'headers', 'scope', 'abbr'],
    col: ['span'],
    colgroup: ['span'],
    ol: ['start', 'type', 'reversed'],
    ul: ['type'],
    li: ['value'],
    font: ['color', 'face', 'size'],
    ...Object.fromEntries(SVG.map((name) => [name, SVG_PROPERTIES])),
  },
  protocols: { href: ['http', 'https', 'mailto', 'tel'], src: ['http', 'https', 'data'] },
  // A report's own style sheet names its ids; nothing here runs that could be misled by one.
  clobber: [],
  allowComments: false,
  allowDoctypes: true,
  required: {},
  ancestors: {},
};

// ── Addresses ───────────────────────────────────────────────────────────────

const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;

/**
 * The address as the printed page may load it: made absolute against the
 * server's origin, and kept only when it stays there (or is an inline
 * picture). Null drops it.
 */
export function allowedResource(address: string, origin: string): string | null {
  const value = address.trim();
  if (value === '') return null;
  if (PICTURE_DATA.test(value)) return value;
  let url: URL;
  try {
    url = new URL(value, `${origin}/`);
  } catch {
    return null;
  }
  return url.origin === origin ? url.href : null;
}

// ── Style sheets ────────────────────────────────────────────────────────────

/** A background shorthand becomes a background colour, so pictures and gradients stay off the paper. */
export function lightBackgrounds(css: string): string {
  return css.replace(/\bbackground\s*:\s*([^;']+)/gi, (_match, value: string) => `background-color: ${value.trim()}`);
}

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/gi;

/**
 * A style sheet that loads nothing from elsewhere: "@import" rules and
 * picture sets go, every url() is kept only for the server's origin. (The
 * printed page's own policy refuses any load that a written-out trick would
 * still hide from this.)
 */
export function cleanCss(css: string, origin: string): string {
  return lightBackgrounds(
    css
      .replace(/@import[^;]*;?/gi, '')
      // An old browser's way of running script from a style sheet.
      .replace(/expression\s*\(/gi, 'none(')
      .replace(/(?:-webkit-)?image-set\([^)]*\)/gi, 'none')
      .replace(CSS_URL, (_match, double?: string, single?: string, bare?: string) => {
        const kept = allowedResource(double ?? single ?? bare ?? '', origin);
        // Written unquoted: an address made by URL has no blank, and the few characters that would end it are escaped.
        return kept === null ? 'none' : `url(${kept.replace(/['"()\\\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`)})`;
      }),
  );
}

// ── The tree ────────────────────────────────────────────────────────────────

const isElement = (node: Nodes): node is Element => node.type === 'element';

/** Style elements inside a drawing are parsed by other rules than HTML's: none is kept there. */
function dropDrawingStyles(node: Root | Element, inDrawing: boolean) {
  node.children = node.children.filter((child) => !(isElement(child) && child.tagName === 'style' && inDrawing));
  for (const child of node.children) {
    if (isElement(child)) dropDrawingStyles(child, inDrawing || child.tagName === 'svg');
  }
}

const ADDRESS_PROPERTIES = ['src'];
const CSS_PROPERTIES = ['style', 'fill', 'stroke', 'clipPath'];

/** Addresses kept only for the server's origin, and style texts cleaned, all through the tree. */
function confineToOrigin(node: Root | Element, origin: string) {
  for (const child of node.children) {
    if (!isElement(child)) continue;
    const props = child.properties;
    for (const name of ADDRESS_PROPERTIES) {
      if (typeof props[name] !== 'string') continue;
      const kept = allowedResource(props[name], origin);
      if (kept === null) delete props[name];
      else props[name] = kept;
    }
    for (const name of CSS_PROPERTIES) {
      if (typeof props[name] === 'string') props[name] = cleanCss(props[name], origin);
    }
    if (child.tagName === 'style') {
      for (const text of child.children) {
        if (text.type === 'text') text.value = cleanCss(text.value, origin);
      }
    }
    confineToOrigin(child, origin);
  }
}

function onePass(html: string, origin: string): string {
  const tree = readHtmlPage(html);
  dropDrawingStyles(tree, false);
  const clean = sanitize(tree, SCHEMA) as Root;
  confineToOrigin(clean, origin);
  return toHtml(clean, { allowDangerousHtml: false });
}

// A page written out and read again must read the same; a page that keeps
// changing is one built to be read differently the second time.
const MAX_PASSES = 3;

/** The page cut down to what may be printed; fails for a page that does not settle. */
export function sanitizePage(html: string, origin: string): string {
  let page = onePass(html, origin);
  for (let pass = 1; pass < MAX_PASSES; pass += 1) {
    const again = onePass(page, origin);
    if (again === page) return page;
    page = again;
  }
  throw new Error('The report page could not be made safe to print');
}

/**
 * The printed page's own policy: no script, frame, plugin or form at all, and
 * pictures, style sheets and fonts from the server's origin (or inline) only.
 */
export function contentPolicy(origin: string): string {
  return [
    "default-src 'none'",
    `img-src ${origin} data:`,
    `style-src 'unsafe-inline' ${origin}`,
    `font-src ${origin} data:`,
    "script-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}
