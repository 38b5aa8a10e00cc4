import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';

import type { Order } from '@/core/api/orders.types';
import { PagedOrderList } from '@/features/history/lists/PagedOrderList';
import type { PagedOrders } from '@/features/history/paging/usePagedOrders';
import { Text } from '@/ui/Text';

const doc = (id: number): Order => ({ id, status: 'Facturado', customerName: `Cliente ${id}`, orderNumber: `PED-${id}`, total: 10, orderDate: '2026-12-20' });

function paged(loadMore: () => void): PagedOrders {
  return { orders: [], total: 300, loading: false, loadingMore: false, refreshing: false, error: false, unreadable: false, hasMore: true, loadMore, refresh: jest.fn() };
}

function listOf(searching: boolean, rows: Order[], loadMore: () => void) {
  const element = (
    <PagedOrderList
      paged={paged(loadMore)}
      rows={rows}
      searching={searching}
      lead={40}
      resetKey="x"
      placeholders={<Text>loading</Text>}
      empty={<Text>empty</Text>}
      onOpen={jest.fn()}
    />
  );
  return element;
}

describe('the end of a paged order list', () => {
  it('reads on at every end without a text, but with a text only after the user scrolled since the rows changed', () => {
    const loadMore = jest.fn();
    const view = render(listOf(false, [doc(1), doc(2)], loadMore));
    const end = () => act(() => view.UNSAFE_getByType(FlashList).props.onEndReached());
    const scroll = () => act(() => view.UNSAFE_getByType(FlashList).props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 40 } } }));
    // The list itself reports its end once it is laid out, since two rows do not fill it.
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Reported again before that page has come, the same end asks for nothing more.
    end();
    end();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The page that comes makes a new end, which reads on.
    view.rerender(listOf(false, [doc(1), doc(2), doc(3)], loadMore));
    end();
    expect(loadMore).toHaveBeenCalledTimes(2);

    loadMore.mockClear();
    view.rerender(listOf(true, [doc(1), doc(2)], loadMore));
    // A short list of matches sits at its end without anyone scrolling.
    end();
    expect(loadMore).not.toHaveBeenCalled();
    scroll();
    end();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // New rows ask for a new scroll before the end reads on again.
    scroll();
    view.rerender(listOf(true, [doc(1), doc(2), doc(3)], loadMore));
    end();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The list marks itself loaded on a later frame: leaving now keeps that from landing after the test.
    view.unmount();
  });
});
