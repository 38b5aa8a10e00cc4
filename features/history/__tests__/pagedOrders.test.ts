import type { OrderSearch } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { applyReread, mergeById, PAGE_SIZE, readBatch, rereadRequest, STALE, type KeepRule } from '@/features/history/paging/pagedOrders';

const doc = (id: number, status = 'Facturado', customerName = `Cliente ${id}`): Order => ({ id, status, customerName, orderNumber: `PED-${id}` });

/** A server of `count` documents, page after page of 30, numbered from 1. */
function server(count: number, statusOf: (id: number) => string = () => 'Facturado') {
  const calls: OrderSearch[] = [];
  const fetch = jest.fn(async (search: OrderSearch): Promise<PagedResult<Order>> => {
    calls.push(search);
    const size = search.pageSize ?? PAGE_SIZE;
    const page = search.page ?? 1;
    const data = Array.from({ length: count }, (_v, i) => doc(i + 1, statusOf(i + 1))).slice((page - 1) * size, page * size);
    return { data, page, total: count, totalPages: Math.ceil(count / size) };
  });
  return { fetch, calls };
}

const batch = (fetch: (s: OrderSearch) => Promise<PagedResult<Order>>, keep?: KeepRule, start = 1, raw: Order[] = [], lastPage?: number) =>
  readBatch({ fetch, fields: () => ({ status: 'Facturado' }), keep: () => keep, start, raw, lastPage, isCurrent: () => true });

describe('mergeById', () => {
  it('keeps the first position and data of a row that comes again', () => {
    const first = [doc(1), { ...doc(2), customerName: 'primero' }];
    expect(mergeById(first, [{ ...doc(2), customerName: 'después' }, doc(3), doc(3)])).toEqual([doc(1), first[1], doc(3)]);
  });
});

describe('a batch of pages', () => {
  it.each([
    ['no documents', 0, 1, 1],
    ['one short page', 7, 1, 1],
    ['a full page of many', 300, 1, 10],
  ])('without a keep rule, %s reads one page', async (_label, count, pages, totalPages) => {
    const { fetch, calls } = server(count);
    const result = await batch(fetch);
    expect(calls).toHaveLength(pages);
    expect(result).toMatchObject({ page: 1, totalPages, total: count });
  });

  it('a keep rule that rejects everything reads 5 pages and stops, and the next batch reads 5 more', async () => {
    const { fetch, calls } = server(400);
    const first = await batch(fetch, () => false);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4, 5]);
    expect(calls.every((c) => c.pageSize === 30 && c.status === 'Facturado')).toBe(true);
    if (first === STALE) throw new Error('stale');
    expect(first).toMatchObject({ page: 5, totalPages: 14 });
    expect(first.raw).toHaveLength(150);
    await batch(fetch, () => false, first.page + 1, first.raw, first.totalPages);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('with a page count of a billion reads at most 50 pages over all its batches', async () => {
    const calls: number[] = [];
    // Every page brings 30 rows never seen before.
    const fetch = async ({ page = 1 }: OrderSearch) => {
      calls.push(page);
      return { data: Array.from({ length: 30 }, (_v, i) => doc(page * 100 + i)), page, total: 3e10, totalPages: 1e9 };
    };
    let at = await batch(fetch, () => false);
    for (let round = 0; round < 20 && at !== STALE && at.page < at.totalPages; round += 1) {
      at = await batch(fetch, () => false, at.page + 1, at.raw, at.totalPages);
    }
    expect(calls).toHaveLength(50);
    expect(at).toMatchObject({ page: 50, totalPages: 50 });
  });

  it.each([
    ['the same rows again', [doc(1), doc(2)]],
    ['no rows', []],
  ])('ends at a page that brings %s, whatever the page count', async (_label, second) => {
    const calls: number[] = [];
    const fetch = async ({ page = 1 }: OrderSearch) => {
      calls.push(page);
      return { data: page === 1 ? [doc(1), doc(2)] : second, page: 1, total: 3e10, totalPages: 1e9 };
    };
    const result = await batch(fetch, () => false);
    expect(calls).toEqual([1, 2]);
    expect(result).toMatchObject({ page: 2, totalPages: 2 });
  });

  it('ends once 10 rows passed the keep rule', async () => {
    // Only every seventh document is kept: 4 per page, so the third page reaches 10.
    const { fetch, calls } = server(400, (id) => (id % 7 === 0 ? 'Aprobado' : 'Cotizacion'));
    await batch(fetch, (o) => o.status !== 'Cotizacion');
    expect(calls).toHaveLength(3);
  });

  it('shows a row that comes again on a later page once, where it first came', async () => {
    const pages: Record<number, Order[]> = { 1: [doc(1), doc(2)], 2: [{ ...doc(2), customerName: 'otra vez' }, doc(3)] };
    const fetch = async ({ page = 1 }: OrderSearch) => ({ data: pages[page], page, total: 4, totalPages: 2 });
    const result = await batch(fetch, () => false);
    if (result === STALE) throw new Error('stale');
    expect(result.raw).toEqual([doc(1), doc(2), doc(3)]);
  });

  it('stops with nothing applied once a newer load began', async () => {
    const { fetch, calls } = server(400);
    const result = await readBatch({ fetch, fields: () => ({}), keep: () => () => false, start: 1, raw: [], isCurrent: () => false });
    expect(result).toBe(STALE);
    expect(calls).toHaveLength(1);
  });
});

describe('the re-read on return', () => {
  it('after 8 pages asks once for page 1 of 180 and keeps the rows from 181 on', () => {
    expect(rereadRequest({ status: 'Facturado', customerId: 4 }, 8)).toEqual({ status: 'Facturado', customerId: 4, page: 1, pageSize: 180 });
    expect(rereadRequest({}, 2)).toEqual({ page: 1, pageSize: 60 });

    const raw = Array.from({ length: 240 }, (_v, i) => doc(i + 1));
    // The answer: document 1 was invoiced again, 2 left the filter, 500 is new, 200 moved up.
    const answer = [{ ...doc(1), status: 'Anulado' }, doc(500), doc(200), ...raw.slice(2, 177)];
    const next = applyReread({ raw, page: 8, totalPages: 8, total: 240 }, { data: answer, page: 1, total: 241, totalPages: 2 });
    expect(next.page).toBe(8);
    expect(next.totalPages).toBe(9);
    expect(next.total).toBe(241);
    expect(next.raw.slice(0, 3).map((o) => o.id)).toEqual([1, 500, 200]);
    expect(next.raw[0].status).toBe('Anulado');
    expect(next.raw.some((o) => o.id === 2)).toBe(false);
    // Rows further down stay, once each.
    expect(next.raw.slice(178).map((o) => o.id)).toEqual(raw.slice(180).map((o) => o.id).filter((id) => id !== 200));
    expect(new Set(next.raw.map((o) => o.id)).size).toBe(next.raw.length);
  });
});
