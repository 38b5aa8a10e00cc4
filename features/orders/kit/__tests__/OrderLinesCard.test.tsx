import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getOrderDetailsPage } from '@/core/api/orders';
import type { OrderDetail } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { deferred } from '@/testing/deferred';
import { OrderLinesCard, useOrderLines } from '@/features/orders/kit/OrderLinesCard';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrderDetailsPage: jest.fn(),
}));

const fetchPage = getOrderDetailsPage as jest.MockedFunction<typeof getOrderDetailsPage>;

const line = (id: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  id,
  productId: 500 + id,
  productName: `Producto ${id}`,
  productCode: `SKU-${id}`,
  qty: 1,
  price: 10,
  subtotal: 10,
  itbmsPct: 7,
  itbmsAmt: 0.7,
  unitFactor: 1,
  ...extra,
});

const lines = (count: number) => Array.from({ length: count }, (_v, i) => line(i + 1));

type Query = { page?: number; pageSize?: number; sort?: 'asc' | 'desc'; search?: string | null };

/** A server holding these lines, answering pages as the real one does. */
function serve(all: OrderDetail[]) {
  fetchPage.mockImplementation(async (_id, query: Query = {}) => pageOf(all, query));
}

function pageOf(all: OrderDetail[], { page = 1, pageSize = 100, sort = 'asc', search }: Query): PagedResult<OrderDetail> {
  const wanted = (search ?? '').toLowerCase();
  const found = all.filter((l) => `${l.productName} ${l.productCode}`.toLowerCase().includes(wanted));
  if (sort === 'desc') found.reverse();
  return {
    data: found.slice((page - 1) * pageSize, page * pageSize),
    page,
    total: found.length,
    totalPages: Math.max(1, Math.ceil(found.length / pageSize)),
  };
}

function Harness({ id = 77, header, showCost = false }: { id?: number; header?: OrderDetail[] | null; showCost?: boolean }) {
  const state = useOrderLines(id, header);
  return (
    <OrderLinesCard
      details={state.lines}
      isTablet={false}
      showCost={showCost}
      paging={{
        total: state.total,
        hasMore: state.hasMore,
        loading: state.loading,
        loadingMore: state.loadingMore,
        sort: state.sort,
        canSort: state.canSort,
        onLoadMore: state.loadMore,
        onToggleSort: state.toggleSort,
        search: state.search,
        onSearch: state.setSearch,
      }}
    />
  );
}

const settle = () => act(async () => {});
const rows = () => screen.queryAllByRole('button', { name: /^Producto \d+$/ });
const searchField = () => screen.queryByLabelText('Buscar en los productos...');

beforeEach(() => {
  jest.useFakeTimers();
  fetchPage.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lines that come with the header', () => {
  it('are drawn without a line request, sort switch or more link, and the search narrows them at once', async () => {
    render(<Harness header={lines(7)} />);
    await settle();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(7);
    expect(screen.queryByRole('button', { name: 'Primeros agregados' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Ver más/ })).toBeNull();

    fireEvent.changeText(searchField()!, ' sku-3 ');
    expect(rows()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('an empty list in the header means the lines come page by page', async () => {
    serve(lines(3));
    render(<Harness header={[]} />);
    await settle();
    expect(fetchPage).toHaveBeenCalledWith(77, { page: 1, pageSize: 20, sort: 'asc', search: '' });
    expect(rows()).toHaveLength(3);
  });
});

describe('paged lines', () => {
  it('a document of 45 lines pages 20 at a time through the link, which is gone after the last page', async () => {
    serve(lines(45));
    render(<Harness />);
    await settle();
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('45 productos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 45' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 40 de 45' }));
    await settle();
    expect(rows()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: /Ver más/ })).toBeNull();
    expect(fetchPage.mock.calls.map(([, q]) => q?.page)).toEqual([1, 2, 3]);
  });

  it('sends the search trimmed after a pause, and nothing when the text returns to what was sent', async () => {
    serve(lines(30));
    render(<Harness />);
    await settle();
    fetchPage.mockClear();

    fireEvent.changeText(searchField()!, 'x');
    fireEvent.changeText(searchField()!, '');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(fetchPage).not.toHaveBeenCalled();

    fireEvent.changeText(searchField()!, '  Producto 1  ');
    // Narrowed on the device before the server answers.
    expect(rows().length).toBeGreaterThan(0);
    await act(async () => {
      jest.advanceTimersByTime(349);
    });
    expect(fetchPage).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fetchPage).toHaveBeenCalledWith(77, { page: 1, pageSize: 20, sort: 'asc', search: 'Producto 1' });
  });

  it('an older first page answering last neither replaces the newer list nor clears its loading mark', async () => {
    serve(lines(30));
    render(<Harness />);
    await settle();

    const forSort = deferred<PagedResult<OrderDetail>>();
    const forSearch = deferred<PagedResult<OrderDetail>>();
    fetchPage.mockReturnValueOnce(forSort.promise).mockReturnValueOnce(forSearch.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Primeros agregados' }));
    fireEvent.changeText(searchField()!, 'Producto 2');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(fetchPage).toHaveBeenLastCalledWith(77, { page: 1, pageSize: 20, sort: 'desc', search: 'Producto 2' });

    await act(async () => forSort.resolve(pageOf(lines(30), { pageSize: 20, sort: 'desc' })));
    // Still the lines held before, narrowed by the search; the sort switch waits.
    expect(screen.getByRole('button', { name: 'Últimos agregados' })).toBeDisabled();
    await act(async () => forSearch.resolve(pageOf([line(2), line(20)], { pageSize: 20, sort: 'desc' })));
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['Producto 20', 'Producto 2']);
    expect(screen.getByRole('button', { name: 'Últimos agregados' })).toBeEnabled();
  });

  it('drops a next page that arrives after the sort changed, and offers the link again from the new first page', async () => {
    serve(lines(45));
    render(<Harness />);
    await settle();
    const late = deferred<PagedResult<OrderDetail>>();
    fetchPage.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 45' }));
    fireEvent.press(screen.getByRole('button', { name: 'Primeros agregados' }));
    await settle();
    await act(async () => late.resolve(pageOf(lines(45), { page: 2, pageSize: 20 })));
    expect(rows()).toHaveLength(20);
    expect(rows()[0].props.accessibilityLabel).toBe('Producto 45');
    expect(screen.getByRole('button', { name: 'Ver más · 20 de 45' })).toBeTruthy();
  });

  it('a next page repeating a held line adds only the new ones, and the count follows the server', async () => {
    fetchPage
      .mockResolvedValueOnce({ data: lines(20), page: 1, total: 25, totalPages: 2 })
      .mockResolvedValueOnce({ data: [line(20), line(21), line(22)], page: 2, total: 22, totalPages: 2 });
    render(<Harness />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 25' }));
    await settle();
    expect(rows()).toHaveLength(22);
    expect(screen.getByText('22 productos')).toBeTruthy();
  });

  it('a failed first page leaves an empty card without a link; a failed next page keeps the list and the link', async () => {
    fetchPage.mockRejectedValueOnce(new ApiError(500, '', 'Internal'));
    const { unmount } = render(<Harness />);
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /Ver más/ })).toBeNull();
    unmount();

    fetchPage.mockReset();
    fetchPage
      .mockResolvedValueOnce({ data: lines(20), page: 1, total: 45, totalPages: 3 })
      .mockRejectedValueOnce(new ApiError(500, '', 'Internal'));
    render(<Harness />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 45' }));
    await settle();
    expect(rows()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Ver más · 20 de 45' })).toBeTruthy();
  });
});

describe('the card', () => {
  it.each([
    [1, { sortEnabled: false, search: false }],
    [5, { sortEnabled: true, search: false }],
    [6, { sortEnabled: true, search: true }],
  ])('with %i lines: sort switch enabled %o', async (count, expected) => {
    serve(lines(count));
    render(<Harness />);
    await settle();
    const sort = screen.getByRole('button', { name: 'Primeros agregados' });
    if (expected.sortEnabled) expect(sort).toBeEnabled();
    else expect(sort).toBeDisabled();
    expect(searchField() !== null).toBe(expected.search);
  });

  it('a search that matches nothing keeps the field and says so', async () => {
    serve(lines(6));
    render(<Harness />);
    await settle();
    fireEvent.changeText(searchField()!, 'tuerca');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    await settle();
    expect(searchField()).toBeTruthy();
    expect(screen.getByText('Ningún producto coincide con la búsqueda')).toBeTruthy();
  });

  it('expand-all opens the lines drawn; after the next page it offers to expand again', async () => {
    serve(lines(25));
    render(<Harness />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Expandir todo' }));
    expect(screen.getAllByText('ITBMS (7%)')).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Colapsar todo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 25' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Expandir todo' })).toBeTruthy();
  });

  it('shows package and loose-piece tags, and the figures start with the tax row without the cost right', async () => {
    const boxed = line(1, { qtyPerBox: 12, qty: 30, unitFactor: 1, costUnit: 4.5, lotNumber: 'L-9', notes: 'frágil' });
    const plain = line(2, { qtyPerBox: null, totalBultos: 0 });
    const { rerender } = render(<OrderLinesCard details={[boxed, plain]} isTablet={false} showCost={false} />);
    expect(screen.getByText('2 bultos')).toBeTruthy();
    expect(screen.getByText('6 piezas sueltas')).toBeTruthy();
    expect(screen.getAllByText(/bulto/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Producto 1' }));
    const labels = () => screen.getAllByText(/^(Costo unitario|ITBMS \(7%\)|Lote|Bultos|Notas)$/).map((n) => n.props.children);
    expect(labels()).toEqual(['ITBMS (7%)', 'Lote', 'Bultos', 'Notas']);
    rerender(<OrderLinesCard details={[boxed, plain]} isTablet={false} showCost />);
    expect(labels()[0]).toBe('Costo unitario');
    expect(screen.getByText('B/. 4.50')).toBeTruthy();
  });
});
