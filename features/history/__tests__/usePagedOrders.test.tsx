import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { searchOrders, type OrderSearch } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import type { OrderSearchFields } from '@/features/history/filters/historyFilters';
import type { KeepRule } from '@/features/history/paging/pagedOrders';
import { useLoadWhileSearching } from '@/features/history/paging/useLoadWhileSearching';
import { type PagedOrders, usePagedOrders } from '@/features/history/paging/usePagedOrders';
import { deferred } from '@/testing/deferred';
import { Text } from '@/ui/Text';

jest.mock('@/core/api/orders', () => ({ ...jest.requireActual('@/core/api/orders'), searchOrders: jest.fn() }));
const searchMock = searchOrders as jest.MockedFunction<typeof searchOrders>;

const doc = (id: number, customerName = `Cliente ${id}`): Order => ({ id, status: 'Facturado', customerName, orderNumber: `PED-${id}` });

function pageOf(all: Order[], { page = 1, pageSize = 30 }: OrderSearch): PagedResult<Order> {
  return { data: all.slice((page - 1) * pageSize, page * pageSize), page, total: all.length, totalPages: Math.ceil(all.length / pageSize) };
}

const seen: { paged?: PagedOrders; setFields?: (f: OrderSearchFields) => void; setText?: (t: string) => void; gaveUp?: boolean } = {};

function Probe({ keep, text: initialText = '' }: { keep?: KeepRule; text?: string }) {
  const [fields, setFields] = useState<OrderSearchFields>({ status: 'Facturado' });
  const [text, setText] = useState(initialText);
  const paged = usePagedOrders(fields, keep);
  const shown = paged.orders.filter((o) => (o.customerName ?? '').toLowerCase().includes(text));
  const gaveUp = useLoadWhileSearching(text, shown.length, paged);
  useEffect(() => {
    Object.assign(seen, { paged, setFields, setText, gaveUp });
  }, [paged, gaveUp]);
  return <Text>{paged.loading ? 'loading' : `${paged.orders.length} rows`}</Text>;
}

function show(element: () => React.JSX.Element) {
  return renderRouter({ _layout: () => <Stack />, index: element, settings: () => <Text>other</Text> }, { initialUrl: '/' });
}

const rows = () => screen.getByText(/rows|loading/).props.children as string;

beforeEach(() => searchMock.mockReset());

describe('usePagedOrders', () => {
  it('after two quick filter changes shows only the second answer, and the first failing later sets no error', async () => {
    const first = deferred<PagedResult<Order>>();
    const second = deferred<PagedResult<Order>>();
    searchMock.mockResolvedValueOnce(pageOf([doc(1)], {})).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    show(() => <Probe />);
    await screen.findByText('1 rows');

    act(() => seen.setFields?.({ status: 'Aprobado' }));
    // The list empties at once.
    expect(rows()).toBe('loading');
    act(() => seen.setFields?.({ status: 'Despachado' }));
    await act(async () => second.resolve(pageOf([doc(7), doc(8)], {})));
    expect(rows()).toBe('2 rows');
    await act(async () => first.reject(new Error('late')));
    expect(rows()).toBe('2 rows');
    expect(seen.paged?.error).toBe(false);
    expect(searchMock.mock.calls.map(([s]) => s.status)).toEqual(['Facturado', 'Aprobado', 'Despachado']);
  });

  it('filters changed and changed back before an answer still empty the list until the newest answer comes', async () => {
    const changed = deferred<PagedResult<Order>>();
    const back = deferred<PagedResult<Order>>();
    searchMock.mockResolvedValueOnce(pageOf([doc(1)], {})).mockReturnValueOnce(changed.promise).mockReturnValueOnce(back.promise);
    show(() => <Probe />);
    await screen.findByText('1 rows');
    act(() => seen.setFields?.({ status: 'Aprobado' }));
    act(() => seen.setFields?.({ status: 'Facturado' }));
    expect(rows()).toBe('loading');
    await act(async () => changed.resolve(pageOf([doc(4), doc(5), doc(6)], {})));
    expect(rows()).toBe('loading');
    await act(async () => back.resolve(pageOf([doc(1), doc(2)], {})));
    expect(rows()).toBe('2 rows');
  });

  it('the same fields in a new value start nothing', async () => {
    searchMock.mockImplementation(async (s) => pageOf([doc(1)], s));
    show(() => <Probe />);
    await screen.findByText('1 rows');
    act(() => seen.setFields?.({ status: 'Facturado', customerId: null }));
    expect(searchMock).toHaveBeenCalledTimes(1);
  });

  it('a failed first load shows an empty list with its error and nothing more to read', async () => {
    searchMock.mockRejectedValue(new Error('down'));
    show(() => <Probe />);
    await screen.findByText('0 rows');
    expect(seen.paged).toMatchObject({ error: true, hasMore: false, total: 0 });
  });

  it('ignores loadMore while a load runs, and a second loadMore while the first runs', async () => {
    const all = Array.from({ length: 100 }, (_v, i) => doc(i + 1));
    const firstPage = deferred<PagedResult<Order>>();
    const secondPage = deferred<PagedResult<Order>>();
    searchMock.mockReturnValueOnce(firstPage.promise).mockReturnValueOnce(secondPage.promise);
    show(() => <Probe />);
    act(() => seen.paged?.loadMore());
    await act(async () => firstPage.resolve(pageOf(all, {})));
    act(() => {
      seen.paged?.loadMore();
      seen.paged?.loadMore();
    });
    expect(seen.paged?.loadingMore).toBe(true);
    await act(async () => secondPage.resolve(pageOf(all, { page: 2 })));
    expect(searchMock.mock.calls.map(([s]) => s.page)).toEqual([1, 2]);
    expect(rows()).toBe('60 rows');
    expect(seen.paged?.hasMore).toBe(true);
  });

  it('keeps the old rows during a pull to refresh until the answer replaces them', async () => {
    const again = deferred<PagedResult<Order>>();
    searchMock.mockResolvedValueOnce(pageOf([doc(1), doc(2)], {})).mockReturnValueOnce(again.promise);
    show(() => <Probe />);
    await screen.findByText('2 rows');
    act(() => seen.paged?.refresh());
    expect(seen.paged?.refreshing).toBe(true);
    expect(rows()).toBe('2 rows');
    await act(async () => again.resolve(pageOf([doc(3)], {})));
    expect(rows()).toBe('1 rows');
    expect(seen.paged?.refreshing).toBe(false);
  });

  it('re-reads the first pages in one request on return, not on the first display', async () => {
    const all = Array.from({ length: 300 }, (_v, i) => doc(i + 1));
    searchMock.mockImplementation(async (s) => pageOf(all, s));
    show(() => <Probe />);
    await screen.findByText('30 rows');
    for (const shown of ['60 rows', '90 rows']) {
      act(() => seen.paged?.loadMore());
      await screen.findByText(shown);
    }
    expect(searchMock).toHaveBeenCalledTimes(3);

    act(() => router.push('/settings'));
    await screen.findByText('other');
    all[0] = { ...all[0], status: 'Anulado' };
    act(() => router.back());
    await waitFor(() => expect(searchMock).toHaveBeenCalledTimes(4));
    expect(searchMock.mock.lastCall?.[0]).toEqual({ status: 'Facturado', page: 1, pageSize: 90 });
    await waitFor(() => expect(seen.paged?.orders[0].status).toBe('Anulado'));
    expect(rows()).toBe('90 rows');
  });
});

describe('useLoadWhileSearching', () => {
  it('keeps reading while a text finds too little, then gives up after 10 batches', async () => {
    // Every tenth document belongs to "Sol": 3 per 30 rows.
    const all = Array.from({ length: 900 }, (_v, i) => doc(i + 1, i % 10 === 0 ? 'Ferretería Sol' : `Cliente ${i + 1}`));
    searchMock.mockImplementation(async (s) => pageOf(all, s));
    show(() => <Probe text="luna" />);
    await waitFor(() => expect(seen.gaveUp).toBe(true));
    // One first page and 10 automatic batches of one page each.
    expect(searchMock).toHaveBeenCalledTimes(11);
    expect(seen.paged?.hasMore).toBe(true);
  });

  it('stops once enough rows match, without the hint', async () => {
    const all = Array.from({ length: 900 }, (_v, i) => doc(i + 1, i % 10 === 0 ? 'Ferretería Sol' : `Cliente ${i + 1}`));
    searchMock.mockImplementation(async (s) => pageOf(all, s));
    show(() => <Probe text="sol" />);
    // 3 per page: the fifth page brings the 15th match.
    await waitFor(() => expect(searchMock).toHaveBeenCalledTimes(5));
    await screen.findByText('150 rows');
    expect(seen.gaveUp).toBe(false);
  });

  // "l" matches every row and reads nothing; a change of the filters reads its own first page before the batches.
  it.each([
    ['the same text typed again after another one', () => seen.setText?.('l'), () => seen.setText?.('luna'), 10],
    ['a change of the filters', () => seen.setFields?.({ status: 'Aprobado' }), () => undefined, 11],
  ])('%s makes its 10 batches afresh', async (_label, first, then, reads) => {
    const all = Array.from({ length: 900 }, (_v, i) => doc(i + 1));
    searchMock.mockImplementation(async (s) => pageOf(all, s));
    show(() => <Probe text="luna" />);
    await waitFor(() => expect(seen.gaveUp).toBe(true));
    expect(searchMock).toHaveBeenCalledTimes(11);
    act(() => first());
    await waitFor(() => expect(seen.paged?.loading).toBe(false));
    act(() => then());
    await waitFor(() => expect(searchMock).toHaveBeenCalledTimes(11 + reads));
    expect(seen.gaveUp).toBe(true);
  });

  it('gives no hint when the pages run out', async () => {
    const all = Array.from({ length: 70 }, (_v, i) => doc(i + 1));
    searchMock.mockImplementation(async (s) => pageOf(all, s));
    show(() => <Probe text="nadie" />);
    await screen.findByText('70 rows');
    expect(searchMock).toHaveBeenCalledTimes(3);
    expect(seen.gaveUp).toBe(false);
  });
});
