/*
 * Opens the real editor screen on a test route and records which of its parts draw again after a
 * single change. The cards are replaced by wrappers that note their name and then draw the real
 * card with the same props. Opening the editor waits for its lines and clears the record, so what
 * a test reads afterwards was caused by its own change. The controller factory is wrapped too,
 * which gives the tests the store the screen is using.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { getEditableOrderHeader, getOrderDetailsPage } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { useLanguage } from '@/core/i18n';
import { ProductFiltersProvider } from '@/features/products/kit';
import { signInSeller } from '@/testing/sellerSession';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

import type { EditorStore } from '../editorState';
import { OrderEditScreen } from '../OrderEditScreen';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
}));
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn(async () => ({})) }));
// The product reads answer with empty results, so the screen can mount without a server.
jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  searchProducts: jest.fn(async () => ({ data: [], page: 1, total: 0, totalPages: 0 })),
  getCompanyPrices: jest.fn(async () => []),
  getSellablePrices: jest.fn(async () => []),
}));

// Every drawing of a part of the editor is recorded by name (the cards by their line's id).
const mockDrawn = jest.fn<void, [string]>();
// Jest lifts this call above the imports and lets its factory refer to outer variables of the
// module only when their names begin with "mock". mockDrawn is not read until a card draws, by
// which time it has been assigned.
jest.mock('../EditorBlocks', () => {
  const actual = jest.requireActual('../EditorBlocks');
  // The wrapper is created once for each name when the module is mocked. Creating it during a
  // render would give React a new component type each time and remount the card.
  const counted = (name: string) =>
    function Counted(props: object) {
      // The mark is made when the parent draws the card, before the real component takes over.
      mockDrawn(name);
      const Actual = actual[name];
      return <Actual {...props} />;
    };
  return { ...actual, CustomerCard: counted('CustomerCard'), ChargesCard: counted('ChargesCard'), TotalsCard: counted('TotalsCard') };
});
jest.mock('../OrderEditLineRow', () => {
  const actual = jest.requireActual('../OrderEditLineRow');
  return {
    ...actual,
    OrderEditLineRow: (props: { line: { id: number } }) => {
      // The line's id goes into the name so that a test can tell the touched card from its
      // neighbours.
      mockDrawn(`card ${props.line.id}`);
      return <actual.OrderEditLineRow {...props} />;
    },
  };
});

// The editor's store, to mark the header busy as a Save does when it starts.
const mockStores: EditorStore[] = [];
jest.mock('../editorController', () => {
  const actual = jest.requireActual('../editorController');
  return {
    ...actual,
    // The arguments and the controller pass through unchanged; only a reference to the store is
    // kept on the way.
    createEditorController: (...args: Parameters<typeof actual.createEditorController>) => {
      const controller = actual.createEditorController(...args);
      mockStores.push(controller.store);
      return controller;
    },
  };
});
/**
 * Stores pile up across tests because the array is not emptied, so the last entry belongs to the
 * editor opened most recently.
 */
const mockStore = () => mockStores[mockStores.length - 1];

const detail = (id: number, name: string, qty: number) => ({ id, productId: 10 + id, productName: name, qty, price: 10 });

const QUOTE: Order = {
  id: 41,
  status: 'Cotizacion',
  quotationNumber: 'COT-0041',
  customerId: 7,
  customerName: 'Ferretería El Sol',
  priceNum: 1,
  details: [detail(1, 'Tornillo', 2), detail(2, 'Tuerca', 3), detail(3, 'Arandela', 4)],
  charges: [],
};

beforeEach(() => {
  act(() => useLanguage.getState().setLanguage('es'));
  signInSeller(['orders.edit']);
  (getEditableOrderHeader as jest.Mock).mockResolvedValue(QUOTE);
  (getOrderDetailsPage as jest.Mock).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
});

async function openEditor() {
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
  act(() => router.push('/orders/edit?id=41'));
  // Arandela is the name of the last line, so finding it means the document has been read and
  // shown. The draws made until then are discarded.
  await screen.findByText('Arandela');
  mockDrawn.mockClear();
}

/**
 * A part may draw more than once for one change, so names are reduced to a set. Sorting makes the
 * order predictable, with capitals first: TotalsCard comes before card 2.
 */
const drawnParts = () => [...new Set(mockDrawn.mock.calls.map(([name]) => name))].sort();

describe('the editor redraws only the parts a change touches', () => {
  it.each<[string, () => void, string[]]>([
    [
      'a quantity: its card and the totals',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Aumentar cantidad' })[1]),
      ['TotalsCard', 'card 2'],
    ],
    ['an expanded card: that card alone', () => fireEvent.press(screen.getByLabelText('Mostrar detalle de Tuerca')), ['card 2']],
    ['a Save starting: the customer, which waits for it, alone', () => mockStore().setState({ saving: true }), ['CustomerCard']],
  ])('%s', async (_name, change, expected) => {
    await openEditor();
    act(change);
    expect(drawnParts()).toEqual(expected);
  });
});
