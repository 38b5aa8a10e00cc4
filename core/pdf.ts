// Report PDFs: the server renders every printable document under
// "/api/v1/reports/"; this module downloads one into the cache folder, makes
// sure that it is a PDF (a web page is printed to one on the device), names
// the files, and keeps finished files in the folder the user chose once.
import { pathSegment, withQuery, type QueryValue } from '@/core/api/query';
import { API_BASE_URL } from '@/core/config';
import { errorMessage } from '@/core/errors';
import { withoutTokens } from '@/core/failureText';
import { buildHeaders, sessionHeaders } from '@/core/http';
import { intlLocale, t } from '@/core/i18n';
import {
  cacheFileName,
  errorPageDetail,
  isHtmlAnswer,
  isPdfHead,
  PDF_HEAD_BYTES,
  pdfFileName,
  printablePage,
  reportErrorMessage,
} from '@/core/pdfPage';
import { files } from '@/core/platform/files';
import { keyValue } from '@/core/platform/keyValue';
import { pdfFolder } from '@/core/platform/pdfFolder';
import { print } from '@/core/platform/print';
import { sharing } from '@/core/platform/sharing';
import { removeInOrder, whenWritten, writeInOrder } from '@/core/storage/orderedWrites';

export { errorPageDetail, pdfFileName, safeName } from '@/core/pdfPage';

/** A finished report in the cache folder. */
export type ReportFile = { uri: string; filename: string; mimeType?: string };

/** What became of a PDF that was to be saved. */
export type PdfSaveResult = { status: 'saved'; location: string } | { status: 'shared' } | { status: 'cancelled' };

export const PDF_FOLDER_KEY = 'tovira.pdfFolder';
export const PDF_MIME_TYPE = 'application/pdf';

type DocumentId = number | string;

// ── Download ────────────────────────────────────────────────────────────────

/** The query with "format" set to "pdf": in place of an existing "format", else added last. */
function withPdfFormat(query: string): string {
  const pairs = query.split('&').filter((pair) => pair !== '');
  let placed = false;
  const out: string[] = [];
  for (const pair of pairs) {
    const key = pair.split('=')[0];
    if (key !== 'format') out.push(pair);
    else if (!placed) {
      out.push('format=pdf');
      placed = true;
    }
  }
  if (!placed) out.push('format=pdf');
  return out.join('&');
}

/** The identifying headers of every server call, asking for a PDF; no "Content-Type" (a GET without a body). */
function reportHeaders(): Record<string, string> {
  return buildHeaders([['Accept', PDF_MIME_TYPE], ['Accept-Language', intlLocale()], ...sessionHeaders()]);
}

/**
 * Downloads a report (a path under "/api/v1/", with or without a query) into
 * the cache file of the given name and answers it as a PDF. A web page answer
 * is printed to a PDF of the same name. No timeout and no token renewal: a
 * 401 fails like any other error status, with "HTTP <status>: <page text>".
 */
export async function fetchReportPdf(path: string, filename: string): Promise<ReportFile> {
  const headers = reportHeaders();
  const mark = path.indexOf('?');
  const bare = mark < 0 ? path : path.slice(0, mark);
  const query = withPdfFormat(mark < 0 ? '' : path.slice(mark + 1));
  const url = `${API_BASE_URL}${bare}?${query}`;

  const name = cacheFileName(filename);
  const uri = files.cacheUri(name);
  if (await files.exists(uri)) await files.remove(uri);

  const answer = await files.download(url, uri, headers);
  const contentType = answer.headers['content-type'] ?? '';
  console.log('[PDF] download status', answer.status, 'type', contentType);

  /** Fails with the text of an answer that is no report; the cache keeps only real files. */
  const refuse = async (body: string): Promise<never> => {
    await files.remove(uri).catch(() => undefined);
    console.warn('[PDF] error', answer.status, bare, errorPageDetail(body));
    throw new Error(reportErrorMessage(answer.status, body));
  };

  if (answer.status < 200 || answer.status > 299) {
    return refuse(await files.readText(uri).catch(() => ''));
  }

  const head = await files.readBase64(uri, { position: 0, length: PDF_HEAD_BYTES }).catch(() => '');
  if (isPdfHead(head)) return { uri, filename: name };

  const page = await files.readText(uri).catch(() => '');
  if (!isHtmlAnswer(contentType, page)) return refuse(page);
  const printed = await print.htmlToPdf(printablePage(page, new URL(API_BASE_URL).origin));
  await files.remove(uri);
  await files.move(printed, uri);
  return { uri, filename: name };
}

function reportPath(kind: string, id: DocumentId, query: readonly (readonly [string, QueryValue])[] = []): string {
  return withQuery(`/api/v1/reports/${kind}/${pathSegment(id)}`, query);
}

const hasName = (name: string | null | undefined): name is string => typeof name === 'string' && name.trim() !== '';

/** The invoice of an order, always asked in Spanish. */
export function downloadReport(orderId: DocumentId, name: string): Promise<ReportFile> {
  return fetchReportPdf(reportPath('invoice', orderId, [['lang', 'es']]), pdfFileName('factura-', name));
}

/** A quote or an order. */
export function downloadOrderReport(orderId: DocumentId, name: string): Promise<ReportFile> {
  return fetchReportPdf(reportPath('order', orderId), pdfFileName('cotizacion-', name));
}

export function downloadReceiptReport(receiptId: DocumentId, name: string): Promise<ReportFile> {
  return fetchReportPdf(reportPath('receipt', receiptId), pdfFileName('recibo-', name));
}

export type StatementOptions = { dateFrom?: string | null; dateTo?: string | null; name?: string | null };

/** A customer's account statement, for a date range ("YYYY-MM-DD") when one is given. */
export function downloadStatementReport(customerId: DocumentId, options: StatementOptions = {}): Promise<ReportFile> {
  const { dateFrom, dateTo, name } = options;
  const path = reportPath('statement', customerId, [
    ['dateFrom', dateFrom || null],
    ['dateTo', dateTo || null],
  ]);
  return fetchReportPdf(path, pdfFileName('estado-cuenta-', hasName(name) ? name : customerId));
}

/** An order's packing list; an order without one (not approved) fails with a text that says so. */
export async function downloadPackingListReport(orderId: DocumentId, name: string): Promise<ReportFile> {
  try {
    return await fetchReportPdf(reportPath('packing-list', orderId), pdfFileName('packing-list-', name));
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('HTTP 404')) throw new Error(t('errors.noPackingList'));
    throw error;
  }
}

export function downloadCatalogReport(catalogId: DocumentId, name?: string | null): Promise<ReportFile> {
  return fetchReportPdf(reportPath('catalog', catalogId), pdfFileName('catalogo-', hasName(name) ? name : catalogId));
}

// ── The PDF folder ──────────────────────────────────────────────────────────

/** The folder the user granted, or null. */
export async function getPdfFolder(): Promise<string | null> {
  // A grant or a removal still on its way to storage is what counts.
  await whenWritten(keyValue, PDF_FOLDER_KEY);
  const stored = await keyValue.getItem(PDF_FOLDER_KEY);
  return stored ? stored : null;
}

/** Opens the folder picker; a granted folder is stored and answered, else null (the stored one stays). */
export async function choosePdfFolder(): Promise<string | null> {
  const folder = await pdfFolder.requestFolder();
  if (!folder) return null;
  await writeInOrder(keyValue, PDF_FOLDER_KEY, folder);
  return folder;
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The readable name of a granted folder: "primary:Download/PDFs" shows as Download/PDFs. */
export function pdfFolderLabel(folderUri: string): string {
  const tree = folderUri.indexOf('/tree/');
  if (tree < 0) return folderUri;
  const rest = folderUri.slice(tree + '/tree/'.length);
  const further = rest.indexOf('/tree/');
  let label = percentDecode(further < 0 ? rest : rest.slice(0, further));
  const colon = label.indexOf(':');
  if (colon >= 0) label = label.slice(colon + 1);
  return label === '' ? t('shared.pdf.internalStorage') : label;
}

// The web build is for trying the app; its downloads land in the browser's own folder.
const BROWSER_DOWNLOADS: Record<string, string> = { 'es-PA': 'Descargas del navegador', 'en-US': 'Browser downloads' };

/**
 * Writes the content into a new file of the folder. A file left empty by a
 * failed write goes again, and so does the folder's grant: null then.
 */
async function writeIntoFolder(
  folder: string,
  fileName: string,
  mimeType: string,
  base64: string,
  failureNote: string,
): Promise<PdfSaveResult | null> {
  try {
    const target = await pdfFolder.createFile(folder, fileName, mimeType);
    try {
      await files.writeBase64(target, base64);
    } catch (error) {
      await files.remove(target).catch(() => undefined);
      throw error;
    }
    return { status: 'saved', location: pdfFolderLabel(folder) };
  } catch (error) {
    console.warn(failureNote, withoutTokens(errorMessage(error)));
    await removeInOrder(keyValue, PDF_FOLDER_KEY);
    return null;
  }
}

/**
 * Saves a cached file into the PDF folder: asks for a folder when none is
 * stored, asks once more when a stored folder fails, and opens the share
 * sheet when writing still fails. iOS goes straight to the share sheet; the
 * web build hands the file to the browser.
 */
export async function persistPdf(fileUri: string, fileName: string, mimeType: string = PDF_MIME_TYPE): Promise<PdfSaveResult> {
  const safeFileName = cacheFileName(fileName);
  if (pdfFolder.mode === 'download') {
    const outcome = await pdfFolder.handToBrowser(fileUri, safeFileName, mimeType);
    return outcome === 'downloaded' ? { status: 'saved', location: BROWSER_DOWNLOADS[intlLocale()] } : { status: 'shared' };
  }
  if (pdfFolder.mode === 'folder') {
    const saved = await saveIntoFolder(fileUri, safeFileName, mimeType);
    if (saved) return saved;
  }
  await sharing.shareFile(fileUri, { mimeType, dialogTitle: safeFileName });
  return { status: 'shared' };
}

/** The folder steps of `persistPdf`; null when the share sheet has to take over. */
async function saveIntoFolder(fileUri: string, fileName: string, mimeType: string): Promise<PdfSaveResult | null> {
  const stored = await getPdfFolder();
  const folder = stored ?? (await choosePdfFolder());
  if (!folder) return { status: 'cancelled' };
  // A cache file that cannot be read is no fault of the folder, which stays.
  const content = await files.readBase64(fileUri);
  const saved = await writeIntoFolder(folder, fileName, mimeType, content, '[PDF] SAF falló en la carpeta guardada:');
  if (saved || !stored) return saved;
  const again = await choosePdfFolder();
  if (!again) return { status: 'cancelled' };
  return writeIntoFolder(again, fileName, mimeType, content, '[PDF] SAF falló, se comparte:');
}
