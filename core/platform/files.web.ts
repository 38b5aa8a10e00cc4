// A browser has no file system the app may write to: the web build keeps its
// "cache folder" in memory, one Blob per file, for as long as the page lives.
// A finished PDF leaves it as a browser download (see `handToBrowser`).
import type { ByteRange, DownloadResult } from './files';

export type { ByteRange, DownloadResult } from './files';

const CACHE_FOLDER = 'memory://cache/';
const store = new Map<string, Blob>();

/** Marks a cached page that the browser has to print rather than download. */
export const PRINTABLE_PAGE_TYPE = 'text/html';

function fileAt(uri: string): Blob {
  const blob = store.get(uri);
  if (!blob) throw new Error(`File not found: ${uri}`);
  return blob;
}

function read(blob: Blob, as: 'text' | 'dataUrl'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    if (as === 'text') reader.readAsText(blob, 'utf-8');
    else reader.readAsDataURL(blob);
  });
}

function bytesFromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Puts a Blob into the in-memory cache (the web's printing uses it too). */
export function putFile(uri: string, blob: Blob): void {
  store.set(uri, blob);
}

export const files = {
  cacheUri: (name: string): string => CACHE_FOLDER + name,
  exists: async (uri: string): Promise<boolean> => store.has(uri),
  remove: async (uri: string): Promise<void> => {
    store.delete(uri);
  },
  move: async (from: string, to: string): Promise<void> => {
    const blob = fileAt(from);
    store.delete(from);
    store.set(to, blob);
  },
  readText: async (uri: string): Promise<string> => read(fileAt(uri), 'text'),
  readBase64: async (uri: string, range?: ByteRange): Promise<string> => {
    let blob = fileAt(uri);
    if (range) blob = blob.slice(range.position, range.position + range.length);
    const dataUrl = await read(blob, 'dataUrl');
    const comma = dataUrl.indexOf(',');
    return comma < 0 ? '' : dataUrl.slice(comma + 1);
  },
  writeBase64: async (uri: string, data: string): Promise<void> => {
    const type = store.get(uri)?.type ?? '';
    store.set(uri, new Blob([bytesFromBase64(data)], { type }));
  },
  async download(url: string, toUri: string, headers: Record<string, string>): Promise<DownloadResult> {
    const response = await fetch(url, { method: 'GET', headers });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    const blob = await response.blob();
    // The cached copy carries no type of its own: what it holds is decided by its bytes.
    store.set(toUri, new Blob([blob]));
    return { status: response.status, headers: answerHeaders };
  },
};

/**
 * Hands a cached file over to the browser: a page waiting to be printed opens
 * the print dialog, any other file becomes a download of that name.
 */
export async function handToBrowser(uri: string, name: string, mimeType: string): Promise<'downloaded' | 'printed'> {
  const blob = fileAt(uri);
  if (blob.type === PRINTABLE_PAGE_TYPE) {
    await openPrintDialog(await read(blob, 'text'), name);
    return 'printed';
  }
  const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the object URL after the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/** Prints a page through a hidden frame; the frame goes once the dialog has closed. */
function openPrintDialog(html: string, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    // The page has already lost its scripts; the frame runs none either way.
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print dialog could not be opened');
        // The suggested file name of "Save as PDF" follows the page title.
        if (frame.contentDocument) frame.contentDocument.title = name.replace(/\.pdf$/i, '');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        setTimeout(() => frame.remove(), 1000);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export type FilesService = typeof files;
