// Text work of the report download: file names, the short text of an error
// page, the PDF signature test and the preparation of a web page for printing.
// Nothing here touches the device.

/** Every run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "-". */
export function safeName(value: unknown): string {
  return String(value ?? '').replace(/[^A-Za-z0-9_.-]+/g, '-');
}

// File systems allow 255 bytes per name; a long customer or catalog name must
// not make the download fail.
const MAX_NAME_CHARS = 120;

/** A report's file name: the prefix, the document's name made safe, ".pdf". */
export function pdfFileName(prefix: string, name: unknown): string {
  return `${prefix}${safeName(name).slice(0, MAX_NAME_CHARS)}.pdf`;
}

/**
 * The name under which a file is cached: path separators, control characters
 * and the characters that some file systems reserve become "-", and leading
 * dots go, so that no name reaches outside the cache folder or hides itself.
 */
export function cacheFileName(name: string): string {
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '-').replace(/^[.\s]+/, '');
  if (cleaned === '') throw new Error('A report needs a file name');
  return cleaned;
}

// ── Error pages ─────────────────────────────────────────────────────────────

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Tags become blanks, the common entities their characters, white space one blank. */
function cleanMarkup(markup: string): string {
  return decodeEntities(markup.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const TITLE_ERROR = /<div\b[^>]*\bclass\s*=\s*(["']?)(?:[^"'>]*\s)?titleerror(?:\s[^"'>]*)?\1[^>]*>([\s\S]*?)<\/div\s*>/i;
const LOCATION = /<p\b[^>]*\bclass\s*=\s*(["']?)(?:[^"'>]*\s)?location(?:\s[^"'>]*)?\1[^>]*>([\s\S]*?)<\/p\s*>/i;

/**
 * The short text of an error answer: a plain body as it is, the title and
 * source location of a web server's developer error page, else the page's
 * visible text (all cut to 1,000 characters).
 */
export function errorPageDetail(text: string): string {
  if (!text) return '';
  if (!text.trimStart().startsWith('<')) return text.slice(0, 1000);
  const title = TITLE_ERROR.exec(text);
  if (title) {
    const location = LOCATION.exec(text);
    const detail = cleanMarkup(title[2]);
    return location ? `${detail} @ ${cleanMarkup(location[2])}` : detail;
  }
  const visible = text.replace(/<style\b[\s\S]*?<\/style\s*>/gi, '').replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
  return cleanMarkup(visible).slice(0, 1000);
}

/** The message of a report that failed: "HTTP", the status and at most 200 characters of the page's text. */
export function reportErrorMessage(status: number, body: string): string {
  const detail = errorPageDetail(body);
  // A body of blanks says nothing; "HTTP 200:   " would only look broken.
  return detail.trim() ? `HTTP ${status}: ${detail.slice(0, 200)}` : `HTTP ${status}`;
}

// ── What the answer is ──────────────────────────────────────────────────────

/** How many leading bytes the PDF test reads (a PDF may start with blanks). */
export const PDF_HEAD_BYTES = 1024;

const BLANK_BYTES = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const PDF_SIGNATURE = '%PDF-';

/** True when the bytes (given as base64) begin with the PDF signature "%PDF-", after any blanks. */
export function isPdfHead(base64: string): boolean {
  let bytes: string;
  try {
    bytes = atob(base64);
  } catch {
    return false;
  }
  let start = 0;
  while (start < bytes.length && BLANK_BYTES.has(bytes.charCodeAt(start))) start += 1;
  return bytes.startsWith(PDF_SIGNATURE, start);
}

/**
 * A web page answer: declared as HTML, or a body that begins, after blanks,
 * with "<". An empty body is no page, whatever its declared type: printing it
 * would hand the user a blank PDF as if the report had worked.
 */
export function isHtmlAnswer(contentType: string | undefined, body: string): boolean {
  if (body.trim() === '') return false;
  if (/text\/html/i.test(contentType ?? '')) return true;
  return body.trimStart().startsWith('<');
}

// ── Preparing a page for printing ───────────────────────────────────────────

/** A background shorthand becomes a background colour, so pictures and gradients stay off the paper. */
function lightBackgrounds(css: string): string {
  return css.replace(/\bbackground\s*:\s*([^;']+)/gi, (_match, value: string) => `background-color: ${value.trim()}`);
}

// Elements that would run code or pull in other documents while printing.
const DROPPED_WITH_CONTENT = new Set(['script', 'iframe', 'object']);
const DROPPED_TAGS = new Set(['script', 'iframe', 'object', 'embed']);

type ParsedTag = { name: string; end: number; text: string };

const TAG_NAME = /[A-Za-z0-9:-]*/y;
const BETWEEN_ATTRIBUTES = /[\s/]+/y;
const ATTRIBUTE_NAME = /[^\s"'>/=]+/y;
const EQUALS = /\s*=\s*/y;
const UNQUOTED_VALUE = /[^\s>]*/y;

/** Matches a sticky pattern at `at`; the matched text, or null. */
function matchAt(pattern: RegExp, text: string, at: number): string | null {
  pattern.lastIndex = at;
  const match = pattern.exec(text);
  return match ? match[0] : null;
}

/** Reads a start tag at `at` ("<" followed by a letter) and rebuilds it without event handlers. */
function readStartTag(html: string, at: number): ParsedTag {
  const tagName = matchAt(TAG_NAME, html, at + 1) ?? '';
  let i = at + 1 + tagName.length;
  let text = html.slice(at, i);
  while (i < html.length && html[i] !== '>') {
    const space = matchAt(BETWEEN_ATTRIBUTES, html, i);
    if (space) {
      text += space;
      i += space.length;
      continue;
    }
    const attrName = matchAt(ATTRIBUTE_NAME, html, i) ?? html[i];
    i += attrName.length;
    let raw = attrName;
    let value: string | null = null;
    let quote = '';
    const eq = matchAt(EQUALS, html, i);
    if (eq) {
      i += eq.length;
      raw += eq;
      if (html[i] === '"' || html[i] === "'") {
        quote = html[i];
        const close = html.indexOf(quote, i + 1);
        const stop = close < 0 ? html.length : close;
        value = html.slice(i + 1, stop);
        i = close < 0 ? html.length : close + 1;
      } else {
        value = matchAt(UNQUOTED_VALUE, html, i) ?? '';
        i += value.length;
      }
    }
    const lower = attrName.toLowerCase();
    if (lower.startsWith('on')) continue;
    if (value === null) text += raw;
    else text += `${raw}${quote}${lower === 'style' ? lightBackgrounds(value) : value}${quote}`;
  }
  if (i < html.length) {
    text += '>';
    i += 1;
  }
  return { name: tagName.toLowerCase(), end: i, text };
}

/** Where the closing tag of `name` ends (searched from `from`), or the end of the text. */
function afterClosingTag(html: string, name: string, from: number): { start: number; end: number } {
  const pattern = new RegExp(`</${name}\\s*>`, 'gi');
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match ? { start: match.index, end: match.index + match[0].length } : { start: html.length, end: html.length };
}

/** The end of an object element, counting the object elements inside it. */
function afterObject(html: string, from: number): number {
  const pattern = /<(\/?)object\b[^>]*>/gi;
  pattern.lastIndex = from;
  let depth = 1;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return match.index + match[0].length;
  }
  return html.length;
}

const END_TAG = /<\/([A-Za-z][A-Za-z0-9:-]*)[^>]*>?/y;

/**
 * The page without its scripts, frames, plugins and event handlers, with the
 * background shorthands of its style sheets and style attributes turned into
 * background colours.
 */
export function sanitizePage(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      const end = close < 0 ? html.length : close + 3;
      out += html.slice(lt, end);
      i = end;
      continue;
    }
    END_TAG.lastIndex = lt;
    const endTag = END_TAG.exec(html);
    if (endTag) {
      if (!DROPPED_TAGS.has(endTag[1].toLowerCase())) out += endTag[0];
      i = lt + endTag[0].length;
      continue;
    }
    if (!/[A-Za-z]/.test(html[lt + 1] ?? '')) {
      out += '<';
      i = lt + 1;
      continue;
    }
    const tag = readStartTag(html, lt);
    if (tag.name === 'object') {
      i = afterObject(html, tag.end);
    } else if (DROPPED_WITH_CONTENT.has(tag.name)) {
      i = afterClosingTag(html, tag.name, tag.end).end;
    } else if (DROPPED_TAGS.has(tag.name)) {
      i = tag.end;
    } else if (tag.name === 'style') {
      const close = afterClosingTag(html, 'style', tag.end);
      out += tag.text + lightBackgrounds(html.slice(tag.end, close.start)) + html.slice(close.start, close.end);
      i = close.end;
    } else {
      out += tag.text;
      i = tag.end;
    }
  }
  return out;
}

/** Forces light colours and exact colour printing on the printed page. */
export const LIGHT_PRINT_BLOCK =
  '<meta name="color-scheme" content="light">' +
  '<style>* { -webkit-print-color-adjust: exact !important; print-color-adjust: exact !important; ' +
  'color-adjust: exact !important; } html, body { background-color: #ffffff !important; color-scheme: light; }</style>';

/** The page as it goes to the printer: made safe, light colours forced. */
export function printablePage(html: string): string {
  const page = sanitizePage(html);
  const head = page.indexOf('<head>');
  if (head < 0) return LIGHT_PRINT_BLOCK + page;
  const at = head + '<head>'.length;
  return page.slice(0, at) + LIGHT_PRINT_BLOCK + page.slice(at);
}
