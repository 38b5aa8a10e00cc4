import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';

import { getReservedOrders } from '@/core/api/products';
import type { ReservedOrder, ReservedOrdersResult } from '@/core/api/products.types';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ReservedOrdersModal, reservedDate, reservedQty } from '@/features/products/ReservedOrdersSheet';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';

jest.mock('@/core/api/products', () => ({
  getReservedOrders: jest.fn(),
  getPriceCipher: jest.fn(async () => []),
}));

const reservedMock = getReservedOrders as jest.MockedFunction<typeof getReservedOrders>;

const order = (extra: Partial<ReservedOrder>): ReservedOrder => ({
  orderId: 1,
  orderNumber: 'PED-0001',
  orderDate: '2024-03-01',
  status: 'PedidoAbierto',
  isMine: false,
  customerId: null,
  customerName: null,
  vendorName: 'Carlos Rodríguez',
  qty: 2,
  price: 9.5,
  ...extra,
});

const RESULT: ReservedOrdersResult = {
  productCode: 'MAR-16',
  productName: 'Martillo 16 oz',
  unitFactor: 12,
  totalReserved: 5.06,
  orders: [
    order({ orderId: 11, orderNumber: 'PED-0011', isMine: true, customerId: 7, customerName: 'Ferretería El Sol' }),
    order({ orderId: 12, orderNumber: 'PED-0012', isMine: true, status: 'Aprobado', customerId: 7, customerName: 'Ferretería El Sol', price: null as never }),
    order({ orderId: 13, orderNumber: 'PED-0013', customerId: 99, customerName: null, qty: 1.06 }),
  ],
};

/** A host with a button that opens the sheet, as the product card has. */
function Host() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      {/* No press guard: the tests open the sheet twice in a row. */}
      <Touchable accessibilityLabel="ver" onPress={() => setVisible(true)} />
      <ReservedOrdersModal visible={visible} product={42} unit="UND" onClose={() => setVisible(false)} />
    </>
  );
}

function renderSheet() {
  return renderRouter(
    {
      index: Host,
      '(app)/orders/[id]': () => <Text>order screen</Text>,
      '(app)/history/[orderId]': () => <Text>history screen</Text>,
      '(app)/clients/[id]': () => <Text>customer screen</Text>,
    },
    { initialUrl: '/' },
  );
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'ver' }));
  await act(async () => {});
}

beforeEach(() => {
  reservedMock.mockReset();
  reservedMock.mockResolvedValue(RESULT);
  useSession.setState({ activeCompany: { companyId: 1, companyName: 'D', allowedPriceNums: '' } });
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('reserved orders sheet', () => {
  it('lists the orders with the total, the units in lower case and hides another seller’s customer', async () => {
    renderSheet();
    await openSheet();
    expect(screen.getByText('MAR-16 · Martillo 16 oz')).toBeTruthy();
    expect(screen.getByText('5.06 und')).toBeTruthy();
    expect(screen.getByText('en 3 pedidos')).toBeTruthy();
    // An order without a factor of its own takes the answer's (12: pieces as two digits).
    expect(screen.getByText('1.06 und · B/. 9.50')).toBeTruthy();
    expect(screen.getByText('2 und · No disponible')).toBeTruthy();
    // Hidden even though the server sent a customer id; neither it nor its card opens anything.
    expect(screen.getByText('Cliente de otro vendedor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PED-0013' })).toBeNull();
    expect(screen.getAllByText('Mío')).toHaveLength(2);
  });

  it.each([
    ['an own open order', 'PED-0011', '/orders/11'],
    ['an own order in another status', 'PED-0012', '/history/12'],
  ])('opens %s on its screen and closes', async (_name, number, path) => {
    const router = renderSheet();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: number }));
    await waitFor(() => expect(router.getPathname()).toBe(path));
  });

  it('opens the customer from its name, not the order', async () => {
    const router = renderSheet();
    await openSheet();
    fireEvent.press(screen.getAllByRole('link', { name: 'Ferretería El Sol' })[0]);
    await waitFor(() => expect(router.getPathname()).toBe('/clients/7'));
  });

  it('shows the empty state with the total for no orders', async () => {
    reservedMock.mockResolvedValue({ ...RESULT, totalReserved: 0, orders: [] });
    renderSheet();
    await openSheet();
    expect(screen.getByText('en 0 pedidos')).toBeTruthy();
    expect(screen.getByText('Sin pedidos reservando este producto')).toBeTruthy();
  });

  it('offers a retry after a failure and loads again on every opening', async () => {
    reservedMock.mockRejectedValueOnce(new Error('offline'));
    renderSheet();
    await openSheet();
    expect(screen.getByText('No se pudieron cargar los pedidos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(screen.getByText('en 3 pedidos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await openSheet();
    expect(reservedMock).toHaveBeenCalledTimes(3);
    expect(reservedMock).toHaveBeenLastCalledWith(42);
  });
});

describe('reserved order formats', () => {
  it('shows a bare date as the day sent', () => {
    expect(reservedDate('2024-03-01')).toMatch(/01/);
    expect(reservedDate('2024-03-01')).toMatch(/2024/);
    expect(reservedDate(null)).toBe('');
  });

  it.each([
    [3, null, 'UND', '3 und'],
    [1.05, 12, null, '1.05'],
  ])('writes %p with factor %p and unit %p as %p', (qty, factor, unit, text) => {
    expect(reservedQty(qty, factor, unit)).toBe(text);
  });
});
