// The reports the history tab produces on the server: one PDF per kind and
// subject (a customer, a document or a catalog), in either report language.
// The download itself, its PDF check and the printing of a web page answer
// are the report download's own work.
import { pathSegment, withQuery, type QueryPair } from '@/core/api/query';
import { t } from '@/core/i18n';
import { fetchReportPdf, PDF_MIME_TYPE, pdfFileName, type ReportFile } from '@/core/pdf';

export type ReportKind = 'statement' | 'invoice' | 'order' | 'packing-list' | 'catalog';

export type ReportLanguage = 'es' | 'en';

/** Which options a kind takes: product images (and their starting value) and a date range. */
export type ReportSupport = { images: boolean; imagesDefault: boolean; dates: boolean };

export const REPORT_SUPPORTS: Readonly<Record<ReportKind, ReportSupport>> = {
  statement: { images: false, imagesDefault: false, dates: true },
  invoice: { images: true, imagesDefault: false, dates: false },
  order: { images: false, imagesDefault: false, dates: false },
  'packing-list': { images: false, imagesDefault: false, dates: false },
  catalog: { images: true, imagesDefault: true, dates: false },
};

/** The kinds in the order the reports screen offers them. */
export const REPORT_KINDS: readonly ReportKind[] = ['statement', 'invoice', 'order', 'packing-list', 'catalog'];

/** The start of a report's file name, in the report's own language. */
export const REPORT_FILE_PREFIXES: Readonly<Record<ReportKind, Record<ReportLanguage, string>>> = {
  statement: { es: 'estado-cuenta', en: 'statement' },
  invoice: { es: 'factura', en: 'invoice' },
  order: { es: 'cotizacion', en: 'quote' },
  'packing-list': { es: 'lista-empaque', en: 'packing-list' },
  catalog: { es: 'catalogo', en: 'catalog' },
};

export type ReportOptions = {
  lang: ReportLanguage;
  withImages?: boolean | null;
  /** "YYYY-MM-DD" */
  dateFrom?: string | null;
  /** "YYYY-MM-DD" */
  dateTo?: string | null;
};

const filled = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The path with its query, keys in the order the server documents them; options a kind does not take stay out. */
export function reportRequestPath(kind: ReportKind, subjectId: number | string, options: ReportOptions): string {
  const support = REPORT_SUPPORTS[kind];
  const withImages = support.images && typeof options.withImages === 'boolean' ? String(options.withImages) : null;
  const query: QueryPair[] = [
    ['lang', options.lang],
    ['format', 'pdf'],
    ['withImages', withImages],
    ['dateFrom', support.dates ? filled(options.dateFrom) : null],
    ['dateTo', support.dates ? filled(options.dateTo) : null],
  ];
  return withQuery(`/api/v1/reports/${kind}/${pathSegment(subjectId)}`, query);
}

/** The file name: the kind's prefix in the report language, "-", the subject's name made safe, ".pdf". */
export function reportFileName(kind: ReportKind, lang: ReportLanguage, subjectName: string): string {
  return pdfFileName(`${REPORT_FILE_PREFIXES[kind][lang]}-`, subjectName);
}

/**
 * Produces a report into the cache folder. An order without a packing list
 * (it was never approved) answers 404 for that kind: the failure then says so
 * in the app's language. Every other failure passes unchanged.
 */
export async function generateReport(
  kind: ReportKind,
  subjectId: number | string,
  subjectName: string,
  options: ReportOptions,
): Promise<ReportFile> {
  try {
    const file = await fetchReportPdf(
      reportRequestPath(kind, subjectId, options),
      reportFileName(kind, options.lang, subjectName),
    );
    return { ...file, mimeType: PDF_MIME_TYPE };
  } catch (error) {
    if (kind === 'packing-list' && error instanceof Error && error.message.startsWith('HTTP 404')) {
      throw new Error(t('errors.noPackingList'));
    }
    throw error;
  }
}
