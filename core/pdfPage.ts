// Text work of the report download: file names, the short text of an error
// page, the PDF signature test and the preparation of a web page for printing.
// Nothing here touches the device.
import { withoutTokens } from '@/core/failureText';
import { contentPolicy, sanitizePage } from '@/core/printSanitizer';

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
 * visible text (all cut to 1,000 characters). A page may echo the request's
 * Authorization header: token-shaped text is blanked out before anyone logs
 * or shows the detail.
 */
export function errorPageDetail(text: string): string {
  return withoutTokens(pageText(text));
}

function pageText(text: string): string {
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

/** Forces light colours and exact colour printing on the printed page. */
export const LIGHT_PRINT_BLOCK =
  '<meta name="color-scheme" content="light">' +
  '<style>* { -webkit-print-color-adjust: exact !important; print-color-adjust: exact !important; ' +
  'color-adjust: exact !important; } html, body { background-color: #ffffff !important; color-scheme: light; }</style>';

/** The page as it goes to the printer: made safe, confined to the server's origin, light colours forced. */
export function printablePage(html: string, origin: string): string {
  const page = sanitizePage(html, origin);
  const block = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(origin)}">${LIGHT_PRINT_BLOCK}`;
  const head = page.indexOf('<head>');
  if (head < 0) return block + page;
  const at = head + '<head>'.length;
  return page.slice(0, at) + block + page.slice(at);
}
