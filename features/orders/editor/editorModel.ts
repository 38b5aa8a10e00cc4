import { matchesLine } from '@/core/api/orders';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { lastPageOf } from '@/core/paging';
import type { DocKind } from '@/core/stores/openDocs';
import { dispatchFromOrder, EMPTY_DISPATCH, type EditCharge, type EditLine, type OrderDispatch } from '@/features/orders/kit';

// What the order editor holds of a document, and the rules that work out what
// it shows from that: pure functions over plain values, so that the screen's
// loads and the save can be checked without a screen.

export type LineSort = 'asc' | 'desc';

/** Lines are read in pages of this size, the first one together with the header. */
export const EDIT_LINES_PAGE_SIZE = 20;
export const LINE_SEARCH_WAIT_MS = 350;

/** The document's values as the last load left them, and the edits made since. */
export type EditorDoc = {
  header: Order | null;
  lines: EditLine[];
  baseline: EditLine[];
  charges: EditCharge[];
  notes: string;
  savedNotes: string;
  dispatch: OrderDispatch;
  savedDispatch: OrderDispatch;
  linePage: number;
  pageCount: number;
  /** The server's count of lines for the applied search. */
  lineTotal: number;
  /** The document's count of lines whatever search is applied, as last read without one and kept since. */
  documentTotal: number;
};

export const EMPTY_DOC: EditorDoc = {
  header: null,
  lines: [],
  baseline: [],
  charges: [],
  notes: '',
  savedNotes: '',
  dispatch: EMPTY_DISPATCH,
  savedDispatch: EMPTY_DISPATCH,
  linePage: 1,
  pageCount: 1,
  lineTotal: 0,
  documentTotal: 0,
};

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b);

/**
 * Which lines a load takes: the header's own lines when it carries any, or
 * when the page is missing; otherwise the page's.
 */
export function takenLines(header: Order, page: PagedResult<OrderDetail> | null): {
  lines: OrderDetail[];
  pageCount: number;
  lineTotal: number;
} {
  const own = Array.isArray(header.details) ? header.details : [];
  if (own.length > 0 || !page) return { lines: own, pageCount: 1, lineTotal: own.length };
  const lines = Array.isArray(page.data) ? page.data : [];
  return {
    lines,
    pageCount: lines.length === 0 ? 1 : lastPageOf(page.totalPages),
    lineTotal: Number.isFinite(Number(page.total)) ? Number(page.total) : lines.length,
  };
}

/**
 * The whole state a successful load leaves; every unsaved edit is dropped.
 * `heldTotal` is the document's count held so far when the page was asked
 * with a search (its total then counts only the matching lines); none when
 * it was asked without one.
 */
export function loadedDoc(
  header: Order,
  page: PagedResult<OrderDetail> | null,
  heldTotal: number | null = null,
): EditorDoc {
  const taken = takenLines(header, page);
  const ownLines = carriesLines(header);
  const notes = header.notes ?? '';
  const dispatch = dispatchFromOrder(header);
  return {
    header,
    lines: taken.lines,
    baseline: taken.lines,
    charges: Array.isArray(header.charges) ? header.charges : [],
    notes,
    savedNotes: notes,
    dispatch,
    savedDispatch: dispatch,
    linePage: 1,
    pageCount: taken.pageCount,
    lineTotal: taken.lineTotal,
    documentTotal: heldTotal === null || ownLines ? taken.lineTotal : heldTotal,
  };
}

const withoutHeld = (held: readonly EditLine[], incoming: readonly OrderDetail[]) => {
  const ids = new Set(held.map((line) => Number(line.id)));
  return incoming.filter((line) => !ids.has(Number(line.id)));
};

/**
 * A further page of lines appended to the working and baseline lines, lines
 * already held left out. A page asked with a search leaves the document's
 * count as it was.
 */
export function withNextPage(doc: EditorDoc, page: PagedResult<OrderDetail>, searched = false): EditorDoc {
  const data = Array.isArray(page.data) ? page.data : [];
  const lineTotal = Number.isFinite(Number(page.total)) ? Number(page.total) : doc.lineTotal;
  const fresh = withoutHeld(doc.lines, data);
  // The page asked for counts, whatever number the answer claims; one that
  // brings no line not held yet is the last, and so is the first answer's last.
  const linePage = doc.linePage + 1;
  return {
    ...doc,
    lines: [...doc.lines, ...fresh],
    baseline: [...doc.baseline, ...withoutHeld(doc.baseline, data)],
    linePage,
    pageCount: fresh.length === 0 ? linePage : Math.max(linePage, Math.min(doc.pageCount, lastPageOf(page.totalPages))),
    lineTotal,
    documentTotal: searched ? doc.documentTotal : lineTotal,
  };
}

/** Whether the header came with its lines (the lines page is then not needed). */
export const carriesLines = (header: Order): boolean => Array.isArray(header.details) && header.details.length > 0;

/** The header read again alone: the lines it held before are kept. */
export function withRefreshedHeader(doc: EditorDoc, answer: Order): EditorDoc {
  if (!doc.header) return { ...doc, header: answer };
  return { ...doc, header: { ...answer, details: doc.header.details } };
}

export const visibleLines = (lines: readonly EditLine[]) => lines.filter((line) => !line.deleted);

/** The document's number of products: the server's count minus the server lines marked for removal. */
export function lineCountOf(doc: Pick<EditorDoc, 'lines' | 'lineTotal'>): number {
  const removed = doc.lines.filter((line) => line.deleted && !line.isNew).length;
  return Math.max(0, doc.lineTotal - removed);
}

/**
 * The document's number of products whatever search is applied: what Save
 * checks before sending anything, so that removing the only line a search
 * shows does not read as emptying the document.
 */
export function documentLineCountOf(doc: Pick<EditorDoc, 'lines' | 'documentTotal'>): number {
  const removed = doc.lines.filter((line) => line.deleted && !line.isNew).length;
  return Math.max(0, doc.documentTotal - removed);
}

const differs = (line: EditLine, base: EditLine | undefined) =>
  base !== undefined && (Number(line.qty) !== Number(base.qty) || Number(line.price) !== Number(base.price));

/** Whether a line removal, quantity or price waits for Save. */
export function hasUnsavedLineChanges(doc: Pick<EditorDoc, 'lines' | 'baseline'>): boolean {
  const base = new Map(doc.baseline.map((line) => [Number(line.id), line]));
  return doc.lines.some((line) => line.deleted || differs(line, base.get(Number(line.id))));
}

/** Lines whose quantity or price differs from what the server holds (neither temporary nor removed). */
export function changedLines(doc: Pick<EditorDoc, 'lines' | 'baseline'>): EditLine[] {
  const base = new Map(doc.baseline.map((line) => [Number(line.id), line]));
  return doc.lines.filter((line) => !line.isNew && !line.deleted && differs(line, base.get(Number(line.id))));
}

/** The lines drawn: the visible ones narrowed on the device by the search text. */
export function shownLines(lines: readonly EditLine[], searchText: string): readonly EditLine[] {
  // The list and its next-page link both ask after every change to the editor: the last answer stands
  // while the lines and the search are the same.
  if (lastShown?.lines === lines && lastShown.searchText === searchText) return lastShown.shown;
  const visible = visibleLines(lines);
  const shown = searchText.trim() === '' ? visible : visible.filter((line) => matchesLine(line, searchText));
  lastShown = { lines, searchText, shown };
  return shown;
}

let lastShown: { lines: readonly EditLine[]; searchText: string; shown: readonly EditLine[] } | null = null;

export function allExpanded(lines: readonly EditLine[], expanded: ReadonlySet<number>): boolean {
  const visible = visibleLines(lines);
  return visible.length > 0 && visible.every((line) => expanded.has(Number(line.id)));
}

/** The slot a loaded document takes among the documents in progress. */
export function registrationKind(status: string, submitOnSave: boolean, heldAs: DocKind | undefined): DocKind {
  if (status !== 'Cotizacion') return 'order';
  if (submitOnSave || heldAs === 'order') return 'order';
  return 'quote';
}

/** A quote that is still shown as a quote (not one the wizard made as an order, nor held as the open order). */
export function isQuoteView(header: Order | null, submitOnSave: boolean, heldAs: DocKind | undefined): boolean {
  return header?.status === 'Cotizacion' && !submitOnSave && heldAs !== 'order';
}

export type EditorTitleKey = 'orders.edit.editQuote' | 'orders.edit.editOrder' | 'orders.edit.title';

export function editorTitleKey(header: Order | null, quoteView: boolean): EditorTitleKey {
  if (!header) return 'orders.edit.title';
  return quoteView ? 'orders.edit.editQuote' : 'orders.edit.editOrder';
}

/** A working line with one field changed; the other lines keep their identity. */
export function updateLine(lines: EditLine[], id: number, change: Partial<EditLine>): EditLine[] {
  let touched = false;
  const next = lines.map((line) => {
    if (!sameId(line.id, id)) return line;
    touched = true;
    return { ...line, ...change };
  });
  return touched ? next : lines;
}

/** The open detail rows after a press on one line. */
export function toggledExpansion(expanded: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(expanded);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** "Expand all" closes every row when all visible lines are open, else opens all visible lines. */
export function toggledAll(lines: readonly EditLine[], expanded: ReadonlySet<number>): Set<number> {
  if (allExpanded(lines, expanded)) return new Set();
  return new Set(visibleLines(lines).map((line) => Number(line.id)));
}
