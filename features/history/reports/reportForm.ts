// The state of one report form and the pure rules around it: which subject a
// kind needs, how a chosen customer, document or catalog becomes the subject,
// how a range reads, and the text of a failure.
import type { Catalog } from '@/core/api/catalogs';
import { REPORT_SUPPORTS, type ReportKind, type ReportLanguage } from '@/core/api/reports';
import type { Customer } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';
import { errorMessage } from '@/core/errors';
import { docNumber, fmt } from '@/core/format';
import { fromYmd, type DateRange } from '@/ui/dateRange';
import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

export type SubjectKind = 'customer' | 'order' | 'catalog';

export type ReportCard = { kind: ReportKind; subject: SubjectKind; icon: IconName; tint: { fg: string; bg: string } };

/** The report cards, in the order the screen shows them. */
export const REPORT_CARDS: readonly ReportCard[] = [
  { kind: 'statement', subject: 'customer', icon: 'document-text-outline', tint: { fg: colors.primary, bg: colors.primarySoft } },
  { kind: 'invoice', subject: 'order', icon: 'receipt-outline', tint: { fg: colors.success, bg: colors.successLight } },
  { kind: 'order', subject: 'order', icon: 'clipboard-outline', tint: { fg: colors.primary, bg: colors.primarySoft } },
  { kind: 'packing-list', subject: 'order', icon: 'cube-outline', tint: { fg: colors.warning, bg: colors.warningLight } },
  { kind: 'catalog', subject: 'catalog', icon: 'images-outline', tint: { fg: colors.success, bg: colors.successLight } },
];

export function subjectKindOf(kind: ReportKind): SubjectKind {
  return REPORT_CARDS.find((card) => card.kind === kind)?.subject ?? 'order';
}

export const SUBJECT_ICONS: Readonly<Record<SubjectKind, IconName>> = {
  customer: 'person-outline',
  order: 'document-text-outline',
  catalog: 'images-outline',
};

/** What a form holds once a subject is chosen. */
export type ReportSubject = { id: number | string; name: string; detail?: string };

const present = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export function customerSubject(customer: Customer): ReportSubject {
  return { id: Number(customer.id), name: customer.name, detail: present(customer.code) };
}

export function orderSubject(order: Order): ReportSubject {
  const parts = [present(order.customerName), order.orderDate ? fmt.date(order.orderDate) : undefined].filter(
    (part): part is string => part !== undefined && part !== '',
  );
  return { id: order.id, name: docNumber(order), detail: parts.length > 0 ? parts.join(' · ') : undefined };
}

export function catalogSubject(catalog: Catalog): ReportSubject {
  return { id: catalog.id, name: catalog.name, detail: present(catalog.description) };
}

/** One date when the range is a single day, else both joined by an en dash. */
export function rangeLabel(range: DateRange): string {
  const from = fmt.date(fromYmd(range.from));
  return range.from === range.to ? from : `${from} – ${fmt.date(fromYmd(range.to))}`;
}

const FAILURE_TEXT_LIMIT = 80;

/** The start of a failure's message, as the failure toast shows it. */
export function failureDetail(error: unknown): string {
  return errorMessage(error).slice(0, FAILURE_TEXT_LIMIT);
}

export type ReportPicker = 'none' | SubjectKind | 'dates';
export type ReportAction = 'share' | 'save';

export type ReportFormState = {
  subject: ReportSubject | null;
  range: DateRange | null;
  lang: ReportLanguage;
  images: boolean;
  picker: ReportPicker;
  running: ReportAction | null;
};

export function initialReportForm(kind: ReportKind, lang: ReportLanguage): ReportFormState {
  return { subject: null, range: null, lang, images: REPORT_SUPPORTS[kind].imagesDefault, picker: 'none', running: null };
}

export type ReportFormEvent =
  | { type: 'open'; picker: ReportPicker }
  | { type: 'close' }
  | { type: 'subject'; subject: ReportSubject }
  | { type: 'range'; range: DateRange | null }
  | { type: 'lang'; lang: ReportLanguage }
  | { type: 'images'; images: boolean }
  | { type: 'start'; action: ReportAction }
  | { type: 'end' };

export function reportFormReducer(state: ReportFormState, event: ReportFormEvent): ReportFormState {
  switch (event.type) {
    case 'open':
      return { ...state, picker: event.picker };
    case 'close':
      return { ...state, picker: 'none' };
    case 'subject':
      return { ...state, subject: event.subject, picker: 'none' };
    case 'range':
      return { ...state, range: event.range, picker: 'none' };
    case 'lang':
      return { ...state, lang: event.lang };
    case 'images':
      return { ...state, images: event.images };
    case 'start':
      return { ...state, running: event.action };
    case 'end':
      return { ...state, running: null };
  }
}
