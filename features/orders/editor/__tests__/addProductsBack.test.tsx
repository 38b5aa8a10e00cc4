import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { BackHandler } from 'react-native';

import { getEditableOrderHeader, getOrderDetailsPage } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { useLanguage } from '@/core/i18n';
import { ProductFiltersProvider } from '@/features/products/kit';
import { signInSeller } from '@/testing/sellerSession';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

import { OrderEditScreen } from '../OrderEditScreen';

// The rest of the module stays real, isEditableStatus among it, so the quote's status is judged by
// the real rule.
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
}));
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn(async () => ({})) }));
// The search finds nothing, so the name 'Tornillo' on screen cannot come from a search result.
jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  searchProducts: jest.fn(async () => ({ data: [], page: 1, total: 0, totalPages: 0 })),
  getCompanyPrices: jest.fn(async () => []),
  getSellablePrices: jest.fn(async () => []),
}));

/**
 * The line sits in the header's own details; the mocked details page is empty, so this is where
 * the expected 'Tornillo' comes from.
 */
const QUOTE: Order = {
  id: 41,
  status: 'Cotizacion',
  quotationNumber: 'COT-0041',
  customerId: 7,
  customerName: 'Ferretería El Sol',
  priceNum: 1,
  details: [{ id: 1, productId: 10, productName: 'Tornillo', productCode: 'T-1', qty: 2, price: 10 }],
  charges: [],
};

// The phone's back as React Native runs it: the newest listener first, until one takes the press.
let listeners: (() => boolean | null | undefined)[] = [];
/**
 * The list is copied because reverse works in place and would upset the order of registration.
 * With some, the first listener that returns true ends the round, and older ones are not asked.
 */
const pressBack = () =>
  act(() => {
    [...listeners].reverse().some((listener) => listener() === true);
  });

beforeEach(() => {
  listeners = [];
  // Keeps listeners in order of registration and lets remove drop its own, so a face that has
  // unmounted no longer takes the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  // The tests look for Spanish labels such as 'Listo', so the language is fixed before anything
  // renders.
  act(() => useLanguage.getState().setLanguage('es'));
  signInSeller(['orders.edit']);
  (getEditableOrderHeader as jest.Mock).mockResolvedValue(QUOTE);
  (getOrderDetailsPage as jest.Mock).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
});

function openEditor() {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>Lista de pedidos</Text>,
      'orders/edit': () => (
        <ToastProvider>
          <ProductFiltersProvider>
            <OrderEditScreen />
          </ProductFiltersProvider>
        </ToastProvider>
      ),
    },
    { initialUrl: '/' },
  );
  // Pushed and not used as the initial URL, so that the list lies underneath in the stack.
  act(() => router.push('/orders/edit?id=41'));
}

describe("the phone's back in the add-products mode", () => {
  // The first press must close the add mode alone: the line is visible again and the list is not.
  // The second must leave the editor.
  it('returns to the editor, and a second back leaves the editor as on any screen', async () => {
    openEditor();
    fireEvent.press(await screen.findByText('Agregar productos'));
    await screen.findByText('Listo');

    pressBack();
    expect(screen.queryByText('Listo')).toBeNull();
    expect(screen.getByText('Tornillo')).toBeTruthy();
    expect(screen.queryByText('Lista de pedidos')).toBeNull();

    pressBack();
    expect(await screen.findByText('Lista de pedidos')).toBeTruthy();
    expect(screen.queryByText('Tornillo')).toBeNull();
  });

  // Guards against a listener that takes the press in normal mode too, which would keep the user
  // in the editor.
  it('is left to the router while the editor shows its normal mode', async () => {
    openEditor();
    await screen.findByText('Tornillo');
    pressBack();
    expect(await screen.findByText('Lista de pedidos')).toBeTruthy();
    expect(screen.queryByText('Tornillo')).toBeNull();
  });
});
