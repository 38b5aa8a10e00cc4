import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { getProductPrice } from '@/core/api/orders';
import type { ProductPriceInfo } from '@/core/api/orders.types';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { deferred } from '@/testing/deferred';
import {
  QtyPromptModal,
  type QtyPromptModalProps,
  type QtyPromptProduct,
} from '@/features/products/kit/QtyPromptModal';
import { flatStyle } from '@/testing/ui/flatStyle';
import { renderWithProviders } from '@/testing/ui/render';
import { colors } from '@/ui/theme';

jest.mock('@/core/api/orders', () => ({ getProductPrice: jest.fn() }));

const priceMock = getProductPrice as jest.MockedFunction<typeof getProductPrice>;

const BASE: QtyPromptProduct = { id: 7, name: 'Tornillo 3/8', sku: 'TOR-38', unitFactor: 1 };

function signIn({
  permissions = [] as string[],
  oversell = false,
  role = 'Vendedor',
  allowedPriceNums = '' as string | null,
} = {}) {
  useSession.setState({
    user: { id: 1, firstname: 'Ana', lastname: 'Ruiz', email: 'ana@x.pa', role, mustChangePassword: false },
    activeCompany: { companyId: 3, companyName: 'Ferretería', allowedPriceNums },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS, orders: { allowOversell: oversell } },
  });
}

type Overrides = Partial<QtyPromptModalProps> & { product?: QtyPromptProduct };

/** A caller that keeps the chosen document, as the product detail does. */
function Caller(props: Overrides) {
  const [targetId, setTargetId] = useState(props.targetId ?? null);
  return (
    <QtyPromptModal
      visible
      onCancel={jest.fn()}
      onConfirm={jest.fn()}
      {...props}
      product={props.product ?? BASE}
      targetId={targetId}
      onTargetChange={(id) => {
        props.onTargetChange?.(id);
        setTargetId(id);
      }}
    />
  );
}

function open(props: Overrides = {}) {
  const onConfirm = jest.fn();
  const view = renderWithProviders(<Caller onConfirm={onConfirm} {...props} />);
  return { ...view, onConfirm };
}

const field = () => screen.getByLabelText(/^Cantidad/);
const plus = () => fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
const minus = () => fireEvent.press(screen.getByRole('button', { name: 'Disminuir cantidad' }));
const confirmButton = () => screen.getByRole('button', { name: 'Agregar' });
const confirm = () => fireEvent.press(confirmButton());
const typeQty = (text: string) => {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'blur');
};
const typePrice = (text: string) => fireEvent.changeText(screen.getByLabelText('Precio unitario'), text);

function colorOf(text: string) {
  return flatStyle(screen.getByText(text)).color;
}

beforeEach(() => {
  jest.useFakeTimers();
  priceMock.mockReset();
  signIn();
});

afterEach(() => {
  // Presses are guarded for 500 ms; each test starts with open guards.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('quantity by packages', () => {
  it('opens at the package size when asked for 1 and steps by it; minus from it goes to one piece', () => {
    const { onConfirm } = open({ product: { ...BASE, qtyPerBox: 12 } });
    expect(field().props.value).toBe('12');
    plus();
    expect(field().props.value).toBe('24');
    plus();
    expect(field().props.value).toBe('36');
    minus();
    minus();
    minus();
    expect(field().props.value).toBe('1');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1, null, null);
  });

  it.each`
    qtyPerBox    | initialQty | opensAt | afterPlus
    ${12}        | ${5}       | ${'5'}  | ${'12'}
    ${1}         | ${3}       | ${'3'}  | ${'4'}
    ${undefined} | ${1}       | ${'1'}  | ${'2'}
  `('package $qtyPerBox, asked for $initialQty: opens at $opensAt, plus gives $afterPlus', ({ qtyPerBox, initialQty, opensAt, afterPlus }) => {
    open({ product: { ...BASE, qtyPerBox }, initialQty });
    expect(field().props.value).toBe(opensAt);
    plus();
    expect(field().props.value).toBe(afterPlus);
  });

  it('with factor 12 and a package of 2 units shows 5.03 as 2 packages and 1.03 loose', () => {
    open({ product: { ...BASE, unitFactor: 12, qtyPerBox: 2, unitAbbreviation: 'DOC' }, initialQty: 3 });
    typeQty('5.03');
    expect(screen.getByText('2 bultos')).toBeTruthy();
    expect(screen.getByText('1.03 DOC sueltas')).toBeTruthy();
    expect(screen.getByText('caja de 2 DOC')).toBeTruthy();
  });

  it('says so when the product has no packaging', () => {
    open();
    expect(screen.getByText('Este producto no tiene empaque definido')).toBeTruthy();
  });
});

describe('stock', () => {
  it('without oversell caps the quantity at the stock and warns at the cap', () => {
    open({ product: { ...BASE, stockAvailable: 5 }, initialQty: 4 });
    expect(colorOf('Disponible: 5')).toBe(colors.textTertiary);
    plus();
    plus();
    expect(field().props.value).toBe('5');
    expect(colorOf('Disponible: 5 — es todo lo que hay')).toBe(colors.warning);
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
  });

  it('opens at a package size above the stock, warns, and still lets the user confirm', () => {
    const { onConfirm } = open({ product: { ...BASE, stockAvailable: 5, qtyPerBox: 12 } });
    expect(field().props.value).toBe('12');
    expect(colorOf('Disponible: 5 — es todo lo que hay')).toBe(colors.warning);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(12, null, null);
  });

  it.each([0, -3])('stock %d without oversell is out of stock: confirm disabled', (stockAvailable) => {
    const { onConfirm } = open({ product: { ...BASE, stockAvailable } });
    expect(colorOf('Sin stock disponible')).toBe(colors.error);
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with oversell allowed goes past the stock with a warning, in the error colour for a negative stock', () => {
    signIn({ permissions: ['orders.oversell'], oversell: true });
    const { unmount } = open({ product: { ...BASE, stockAvailable: 5 }, initialQty: 5 });
    expect(screen.getByText('Disponible: 5')).toBeTruthy();
    plus();
    expect(field().props.value).toBe('6');
    expect(colorOf('Disponible: 5 — se vende por encima del stock')).toBe(colors.warning);
    unmount();

    open({ product: { ...BASE, stockAvailable: -3 } });
    expect(colorOf('Disponible: -3 — se vende por encima del stock')).toBe(colors.error);
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
  });

  it('needs both the company setting and the permission to oversell', () => {
    signIn({ permissions: ['orders.oversell'], oversell: false });
    open({ product: { ...BASE, stockAvailable: 0 } });
    expect(screen.getByText('Sin stock disponible')).toBeTruthy();
  });

  it('shows no stock line when no stock is given', () => {
    open();
    expect(screen.queryByText(/Disponible/)).toBeNull();
    expect(screen.queryByText('Sin stock disponible')).toBeNull();
  });
});

const ANSWER: ProductPriceInfo = {
  price: 10,
  priceNum: 2,
  allPrices: [
    { priceNum: 1, name: 'Detal', price: 12 },
    { priceNum: 2, name: 'Mayorista', price: 10 },
    { priceNum: 3, name: 'Distribuidor', price: 8 },
  ],
  canChangePrice: false,
  minPrice: 9.5,
  costAverage: 5,
};

describe('price terms of the document', () => {
  it('keeps confirm busy until the terms come, then selects the level they mark and drops a typed price', async () => {
    signIn({ permissions: ['sales.price_open'] });
    const answer = deferred<ProductPriceInfo>();
    priceMock.mockReturnValueOnce(answer.promise);
    const product = {
      ...BASE,
      price: 12,
      prices: [
        { priceNum: 1, name: 'Detal', price: 12 },
        { priceNum: 2, name: 'Mayorista', price: 10 },
      ],
    };
    const { onConfirm } = open({ product, orderId: 40, initialPriceNum: 1, allowPriceEdit: true });
    expect(priceMock).toHaveBeenCalledWith(40, 7);
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    typePrice('11');
    expect(screen.getByLabelText('Precio unitario').props.value).toBe('11');

    await act(async () => answer.resolve(ANSWER));
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.getByLabelText('Precio unitario').props.value).toBe('10.00');
    expect(screen.getByText('Distribuidor')).toBeTruthy();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1, 2, null);
  });

  it('a failed request frees confirm and keeps the caller\'s levels', async () => {
    priceMock.mockRejectedValueOnce(new Error('offline'));
    const { onConfirm } = open({
      product: { ...BASE, prices: [{ priceNum: 1, name: 'Detal', price: 12 }, { priceNum: 2, name: 'Mayorista', price: 10 }] },
      orderId: 40,
      initialPriceNum: 2,
    });
    await act(async () => {});
    expect(confirmButton().props.accessibilityState.busy).toBe(false);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1, 2, null);
  });

  it('drops the late answer for a document that is no longer chosen', async () => {
    const first = deferred<ProductPriceInfo>();
    const second = deferred<ProductPriceInfo>();
    priceMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender, onConfirm } = open({ orderId: 40 });
    rerender(<Caller onConfirm={onConfirm} orderId={41} />);
    expect(priceMock).toHaveBeenLastCalledWith(41, 7);
    await act(async () => second.resolve({ ...ANSWER, priceNum: 3 }));
    await act(async () => first.resolve({ ...ANSWER, priceNum: 1 }));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1, 3, null);
  });

  it('closing drops the busy flag at once, so a later opening does not wait for it', () => {
    priceMock.mockReturnValue(new Promise(() => {}));
    const onConfirm = jest.fn();
    const { rerender } = renderWithProviders(
      <QtyPromptModal visible product={BASE} orderId={40} onCancel={jest.fn()} onConfirm={onConfirm} />,
    );
    expect(confirmButton().props.accessibilityState.busy).toBe(true);
    rerender(<QtyPromptModal visible={false} product={BASE} orderId={40} onCancel={jest.fn()} onConfirm={onConfirm} />);
    rerender(<QtyPromptModal visible product={BASE} orderId={null} onCancel={jest.fn()} onConfirm={onConfirm} />);
    expect(confirmButton().props.accessibilityState.busy).toBe(false);
  });
});

describe('typed prices against the floors', () => {
  async function withAnswer(answer: ProductPriceInfo) {
    priceMock.mockResolvedValueOnce(answer);
    const view = open({ orderId: 40, allowPriceEdit: true });
    await act(async () => {});
    return view;
  }

  it('reports a price below a positive cost first, whatever the price terms', async () => {
    await withAnswer({ ...ANSWER, canChangePrice: false });
    typePrice('4.99');
    expect(screen.getByText('No puedes vender por debajo del costo del producto.')).toBeTruthy();
    expect(confirmButton().props.accessibilityState.disabled).toBe(true);
  });

  it('holds a fixed price to the marked level\'s minimum, and another level to its own price', async () => {
    const { onConfirm } = await withAnswer(ANSWER);
    typePrice('9.4');
    expect(
      screen.getByText('No puedes vender por debajo de Mayorista (B/. 9.50). Puedes poner un precio más alto.'),
    ).toBeTruthy();
    typePrice('9.5');
    expect(screen.queryByText(/No puedes vender/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Detal' }));
    expect(screen.getByLabelText('Precio unitario').props.value).toBe('12.00');
    typePrice('11,99');
    expect(
      screen.getByText('No puedes vender por debajo de Detal (B/. 12.00). Puedes poner un precio más alto.'),
    ).toBeTruthy();
    typePrice('15');
    expect(confirmButton().props.accessibilityState.disabled).toBe(false);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1, 1, 15);
  });

  it.each`
    minPrice     | costAverage | typed     | refused
    ${12}        | ${5}        | ${'11'}   | ${true}
    ${null}      | ${5}        | ${'4.5'}  | ${true}
    ${null}      | ${0}        | ${'0.01'} | ${false}
    ${null}      | ${null}     | ${'0'}    | ${false}
  `('an open price with minimum $minPrice and cost $costAverage refuses $typed: $refused', async ({ minPrice, costAverage, typed, refused }) => {
    await withAnswer({ ...ANSWER, canChangePrice: true, minPrice, costAverage });
    typePrice(typed);
    expect(screen.queryByText('No puedes vender por debajo del costo del producto.') !== null).toBe(refused);
  });

  it('calls a text that is no number a negative price and shows the level\'s price meanwhile', async () => {
    await withAnswer(ANSWER);
    typePrice('1.2.3');
    expect(screen.getByText('No se permite precio negativo')).toBeTruthy();
    expect(screen.getByText('TOR-38 · B/. 10.00')).toBeTruthy();
  });

  it('returns no typed price for the base price typed again, or for an emptied field', async () => {
    const { onConfirm } = await withAnswer(ANSWER);
    typePrice('10.000');
    confirm();
    act(() => jest.advanceTimersByTime(600));
    typePrice('');
    expect(screen.getByLabelText('Precio unitario').props.value).toBe('');
    confirm();
    expect(onConfirm).toHaveBeenNthCalledWith(1, 1, 2, null);
    expect(onConfirm).toHaveBeenNthCalledWith(2, 1, 2, null);
  });

  it('without price terms offers the field only by permission and holds it to the level price', () => {
    signIn({ permissions: ['sales.price_fixed'] });
    const { unmount } = open({ product: { ...BASE, price: 20 }, allowPriceEdit: true });
    typePrice('19.99');
    expect(screen.getByText('No se puede: precio mínimo B/. 20.00')).toBeTruthy();
    unmount();

    signIn({ permissions: ['sales.price_fixed'], allowedPriceNums: '2' });
    open({ product: { ...BASE, price: 20 }, allowPriceEdit: true });
    expect(screen.queryByLabelText('Precio unitario')).toBeNull();
  });

  it('offers no price field unless the caller allows typing', async () => {
    await act(async () => {});
    signIn({ permissions: ['sales.price_open'] });
    open({ product: { ...BASE, price: 20 } });
    expect(screen.queryByLabelText('Precio unitario')).toBeNull();
  });
});

describe('levels and documents', () => {
  it('with one level shows no list and returns it; with none returns no level', () => {
    const one = open({ product: { ...BASE, prices: [{ priceNum: 4, name: 'Especial', price: 3 }] } });
    expect(screen.queryByText('Lista de precio')).toBeNull();
    confirm();
    expect(one.onConfirm).toHaveBeenCalledWith(1, 4, null);
    one.unmount();
    act(() => jest.advanceTimersByTime(600));

    const none = open();
    confirm();
    expect(none.onConfirm).toHaveBeenCalledWith(1, null, null);
  });

  it('shows document chips for two targets and hands the picked one to the caller', () => {
    const onTargetChange = jest.fn();
    open({
      targets: [
        { id: 11, label: 'Pedido · P-11' },
        { id: 12, label: 'Cotización · C-12' },
      ],
      targetId: 11,
      onTargetChange,
    });
    expect(screen.getByRole('button', { name: 'Pedido · P-11' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cotización · C-12' }));
    expect(onTargetChange).toHaveBeenCalledWith(12);
    expect(screen.getByRole('button', { name: 'Cotización · C-12' }).props.accessibilityState.selected).toBe(true);
  });

  it('shows no chips for a single target', () => {
    open({ targets: [{ id: 11, label: 'Pedido · P-11' }], targetId: 11 });
    expect(screen.queryByText('Agregar a')).toBeNull();
  });

  it('shows the subtotal of the quantity at the effective price', () => {
    open({ product: { ...BASE, unitFactor: 12, price: 24, unitAbbreviation: 'DOC' }, initialQty: 2.05 });
    expect(screen.getByText('TOR-38 · B/. 24.00 por DOC')).toBeTruthy();
    expect(screen.getByText('B/. 58.00')).toBeTruthy();
  });
});
