// How far a list read page by page may go by itself. A page count is the
// server's word, and a broken or hostile answer can claim a billion pages or
// hand the same page back for every number: the list stops at the last page
// its first answer implies, at a page that brings nothing new, and after 50
// pages in any case.

/** The most pages one list reads. */
export const MAX_PAGES = 50;

/** The last page to read, from a page count an answer gave (1 when it gave none that counts). */
export function lastPageOf(totalPages: unknown): number {
  const count = Number(totalPages);
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(Math.floor(count), MAX_PAGES);
}

/** The part of `more` whose ids `shown` does not hold yet, each id once; a row without an id counts as new. */
export function newRows<T>(shown: readonly T[], more: readonly T[], idOf: (row: T) => unknown): T[] {
  const seen = new Set(shown.map(idOf));
  const fresh: T[] = [];
  for (const row of more) {
    const id = idOf(row);
    if (id === undefined || id === null) {
      fresh.push(row);
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    fresh.push(row);
  }
  return fresh;
}

/** Where a paged list stands: the rows read, the last page read and the last page it may read. */
export type PageCursor<T> = { rows: T[]; page: number; lastPage: number };

/**
 * The list after the answer to page `page`. A first page starts over and sets
 * the last page from its page count; a further page adds only rows not shown
 * yet, and one that adds none ends the list there. The page counted is the one
 * asked for, never the number the answer claims.
 */
export function pageRead<T>(
  cursor: PageCursor<T>,
  page: number,
  answer: { data: readonly T[]; totalPages?: number | null },
  idOf: (row: T) => unknown,
): PageCursor<T> {
  if (page <= 1) {
    const rows = newRows([], answer.data, idOf);
    return { rows, page: 1, lastPage: rows.length === 0 ? 1 : lastPageOf(answer.totalPages) };
  }
  const fresh = newRows(cursor.rows, answer.data, idOf);
  return {
    rows: fresh.length === 0 ? cursor.rows : [...cursor.rows, ...fresh],
    page,
    lastPage: fresh.length === 0 ? page : Math.max(page, cursor.lastPage),
  };
}

/** Whether a page after the cursor's is still to be read. */
export const hasNextPage = (cursor: { page: number; lastPage: number }): boolean =>
  cursor.page < cursor.lastPage && cursor.page < MAX_PAGES;

/** The id most server rows carry. */
export const rowId = (row: unknown): unknown => (row as { id?: unknown } | null)?.id;
