import { hasNextPage, lastPageOf, MAX_PAGES, pageRead, rowId } from '@/core/paging';

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

describe('lastPageOf', () => {
  it.each([
    [3, 3],
    [1e9, MAX_PAGES],
    [Infinity, 1],
    [Number.NaN, 1],
    [0, 1],
    [-4, 1],
    [2.5, 2],
    [null, 1],
    ['7', 7],
  ])('a page count of %p reads up to page %p', (count, last) => {
    expect(lastPageOf(count)).toBe(last);
  });
});

describe('pageRead', () => {
  const start = { rows: [], page: 1, lastPage: 1 };

  it('a first page sets the last page from its count, at most 50', () => {
    expect(pageRead(start, 1, { data: rows(1, 2), totalPages: 1e9 }, rowId)).toEqual({ rows: rows(1, 2), page: 1, lastPage: 50 });
    expect(pageRead(start, 1, { data: [], totalPages: 9 }, rowId)).toEqual({ rows: [], page: 1, lastPage: 1 });
  });

  it('a further page adds only new rows, and one that brings none ends the list there', () => {
    const first = pageRead(start, 1, { data: rows(1, 2), totalPages: 9 }, rowId);
    const second = pageRead(first, 2, { data: rows(2, 3, 3), totalPages: 1e9 }, rowId);
    expect(second).toEqual({ rows: rows(1, 2, 3), page: 2, lastPage: 9 });
    const third = pageRead(second, 3, { data: rows(1, 3), totalPages: 9 }, rowId);
    expect(third).toEqual({ rows: rows(1, 2, 3), page: 3, lastPage: 3 });
    expect(hasNextPage(third)).toBe(false);
  });

  it('counts the page asked for, not the one the answer claims', () => {
    const first = pageRead(start, 1, { data: rows(1), totalPages: 5 }, rowId);
    expect(pageRead(first, 2, { data: rows(2), totalPages: 5 }, rowId).page).toBe(2);
  });
});
