/*
 * Drives the order picker through a small host with the order search mocked, so each test decides
 * what the pages hold and counts the requests they cause. The host owns the open flag, which lets
 * a test close the picker by choosing a row and then open it again.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';

import { searchOrders } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { OrderPickerModal } from '@/features/history/kit';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';

// Only `searchOrders` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('@/core/api/orders', () => ({ ...jest.requireActual('@/core/api/orders'), searchOrders: jest.fn() }));
const searchMock = searchOrders as jest.MockedFunction<typeof searchOrders>;

const doc = (id: number, status: string, customerName: string): Order => ({ id, status, customerName, orderNumber: `PED-${id}`, total: 5, orderDate: '2026-12-01' });
/**
 * A list of exclusions: a status not named here, such as 'Despachado', is kept.
 */
const packingKeep = (o: Order) => !['Cotizacion', 'PedidoAbierto', 'Anulado'].includes(o.status);

function Host({ onSelect }: { onSelect: (o: Order) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Touchable accessibilityLabel="elegir" onPress={() => setOpen(true)}>
        <Text>elegir</Text>
      </Touchable>
      <OrderPickerModal visible={open} title="Elegir pedido" keep={packingKeep} onCancel={() => setOpen(false)} onSelect={(o) => { onSelect(o); setOpen(false); }} />
    </>
  );
}

// mockReset also forgets earlier calls, so the call counts below start from zero in each test.
beforeEach(() => {
  searchMock.mockReset().mockImplementation(async ({ page = 1 }) => ({
    // Page 1 holds only documents the packing-list rule drops; page 2 one it keeps.
    data: page === 1 ? [doc(1, 'Cotizacion', 'Uno'), doc(2, 'PedidoAbierto', 'Dos'), doc(3, 'Anulado', 'Tres')] : [doc(4, 'Despachado', 'Ferretería Sol')],
    page,
    total: 4,
    totalPages: 2,
  }));
});

it('reads on past rows its keep rule drops, finds a text in capitals, and starts afresh at each opening', async () => {
  const chosen = jest.fn();
  renderRouter({ index: () => <Host onSelect={chosen} />, other: () => <Text>x</Text> }, { initialUrl: '/' });
  fireEvent.press(screen.getByText('elegir'));
  await screen.findByText('Ferretería Sol');
  expect(screen.queryByText('Uno')).toBeNull();
  // Page 1 leaves no row after the keep rule, so page 2 is asked for without a scroll.
  expect(searchMock.mock.calls.map(([s]) => s.page)).toEqual([1, 2]);

  fireEvent.changeText(screen.getByPlaceholderText('Buscar por cliente o número...'), 'SOL');
  fireEvent.press(screen.getByText('Ferretería Sol'));
  expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));

  await waitFor(() => expect(screen.queryByPlaceholderText('Buscar por cliente o número...')).toBeNull());
  fireEvent.press(screen.getByText('elegir'));
  // Four in all: pages 1 and 2 at the first opening, and both again at the second, because the
  // rows read before are not reused. calls[2] is therefore the second opening's first request.
  await waitFor(() => expect(searchMock).toHaveBeenCalledTimes(4));
  expect(screen.getByPlaceholderText('Buscar por cliente o número...').props.value).toBe('');
  expect(searchMock.mock.calls[2][0]).toMatchObject({ page: 1, pageSize: 30 });
});

it('stops searching a text that finds nothing after its batches and shows the empty state, with no hint', async () => {
  // Twenty full pages whose rows all pass the keep rule, so only the typed text can hide them.
  searchMock.mockImplementation(async ({ page = 1 }) => ({
    data: Array.from({ length: 30 }, (_v, i) => doc((page - 1) * 30 + i + 1, 'Despachado', `Cliente ${i}`)),
    page,
    total: 600,
    totalPages: 20,
  }));
  renderRouter({ index: () => <Host onSelect={jest.fn()} />, other: () => <Text>x</Text> }, { initialUrl: '/' });
  fireEvent.press(screen.getByText('elegir'));
  // Typed before the first page came, so no row is ever shown.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar por cliente o número...'), 'nadie');
  await screen.findByText('Sin resultados');
  // Eleven pages hold 330 of the 600 rows, so the search ends at its own limit and not because the
  // pages ran out.
  expect(searchMock).toHaveBeenCalledTimes(11);
  expect(screen.queryByText(/La búsqueda solo revisa/)).toBeNull();
});
