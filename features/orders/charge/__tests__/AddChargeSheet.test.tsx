import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addOrderCharge, getOrderHeader } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { signInSellerWithoutDocs } from '@/testing/sellerSession';
import { type OpenDocInput, useActiveOrder } from '@/core/stores/openDocs';
import { readChargeAmount } from '@/features/orders/charge/chargeAmount';
import { AddChargeProvider, useAddCharge } from '@/features/orders/kit';
import { Button } from '@/ui/Button';
import { ToastProvider } from '@/ui/toast';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  addOrderCharge: jest.fn(),
  getOrderHeader: jest.fn(),
}));

const chargeMock = addOrderCharge as jest.MockedFunction<typeof addOrderCharge>;
const headerMock = jest.mocked(getOrderHeader);
const withCharges = (...charges: { id: number; name: string; amount: number }[]) =>
  ({ id: 300, status: 'Cotizacion', charges }) as Order;

/** Stands in for a screen: no screen of the app opens the sheet. */
function Opener() {
  const open = useAddCharge();
  return <Button title="abrir cargo" onPress={open} />;
}

function renderSheet() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>
        <AddChargeProvider>
          <Opener />
        </AddChargeProvider>
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

const doc = (id: number, kind: 'quote' | 'order'): OpenDocInput => ({
  id,
  kind,
  orderNumber: `N-${id}`,
  customerName: 'Cliente',
  clientPriceNum: 1,
  lineCount: 2,
});

const NAME = 'Ej: Flete';
const AMOUNT = '0.00';

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'abrir cargo' }));
  await screen.findByPlaceholderText(NAME);
}

function fill(name: string, amount: string) {
  fireEvent.changeText(screen.getByPlaceholderText(NAME), name);
  fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), amount);
}

/** The confirm button: the second one titled like the sheet (the first is its heading's text). */
const confirm = () => screen.getByRole('button', { name: 'Agregar cargo' });

beforeEach(() => {
  jest.useFakeTimers();
  chargeMock.mockReset().mockResolvedValue({ id: 9, name: 'Flete', amount: 1 });
  headerMock.mockReset().mockResolvedValue(withCharges());
  signInSellerWithoutDocs();
  act(() => useLanguage.getState().setLanguage('es'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('charge amount', () => {
  it.each([
    ['12.50', 12.5],
    [' -5 ', -5],
    ['.5', 0.5],
    ['+3', 3],
    ['12,50', null],
    ['-', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
  ])('reads %p as %p', (typed, amount) => {
    expect(readChargeAmount(typed)).toBe(amount);
  });
});

describe('add-charge sheet', () => {
  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAddCharge())).toThrow('useAddCharge must be inside provider');
  });

  it('posts to the open order when both documents are open, then closes with its notice', async () => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    useActiveOrder.getState().setDoc(doc(301, 'order'));
    renderSheet();
    await openSheet();
    fill('Flete', '-5.25');
    fireEvent.press(confirm());
    await waitFor(() => expect(screen.getByText('Cargo agregado')).toBeTruthy());
    expect(chargeMock).toHaveBeenCalledWith(301, { name: 'Flete', amount: -5.25 });
    expect(screen.queryByPlaceholderText(NAME)).toBeNull();
    // Nothing else changes: the line count stays.
    expect(useActiveOrder.getState().order?.lineCount).toBe(2);
  });

  it('posts to the open quote when it is the only document, the name as typed', async () => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    renderSheet();
    await openSheet();
    fill('flete ', '12.50');
    // The chip is marked only by the exact name.
    expect(screen.getByRole('button', { name: 'Flete' }).props.accessibilityState.selected).toBe(false);
    fireEvent.press(confirm());
    await waitFor(() => expect(chargeMock).toHaveBeenCalledWith(300, { name: 'flete ', amount: 12.5 }));
  });

  it.each(['9'.repeat(400), '-0', '12345678901234567890123'])('refuses %j in place with its text and sends nothing', async (typed) => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    renderSheet();
    await openSheet();
    fill('Flete', typed);
    fireEvent.press(confirm());
    expect(await screen.findByText('Escribe un monto válido')).toBeTruthy();
    expect(chargeMock).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText(AMOUNT), '5');
    expect(screen.queryByText('Escribe un monto válido')).toBeNull();
  });

  it('a chip puts its name in the field and leaves the amount alone', async () => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    renderSheet();
    await openSheet();
    fill('', '8');
    fireEvent.press(screen.getByRole('button', { name: 'Descuento (-)' }));
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Descuento (-)');
    expect(screen.getByRole('button', { name: 'Descuento (-)' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(confirm());
    await waitFor(() => expect(chargeMock).toHaveBeenCalledWith(300, { name: 'Descuento (-)', amount: 8 }));
  });

  it.each([['12,50'], ['-'], ['diez']])('refuses the amount %p without a request or a notice', async (amount) => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    renderSheet();
    await openSheet();
    fill('Flete', amount);
    fireEvent.press(confirm());
    await act(async () => undefined);
    expect(chargeMock).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(NAME)).toBeTruthy();
  });

  it('the header close button hides the sheet', async () => {
    renderSheet();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByPlaceholderText(NAME)).toBeNull();
  });

  it('is disabled while the name or the amount is empty', async () => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    renderSheet();
    await openSheet();
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fill('Flete', '');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fill('Flete', '3');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
  });

  it('without an open document shows its text, sends nothing and keeps what was typed', async () => {
    renderSheet();
    await openSheet();
    fill('Flete', '10');
    fireEvent.press(confirm());
    expect(await screen.findByText('Abre una cotización o un pedido para agregarle cargos')).toBeTruthy();
    expect(chargeMock).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Flete');
  });

  it.each([
    ['the server message', new ApiError(400, JSON.stringify({ message: 'El monto del cargo no puede ser cero' }), ''), 'El monto del cargo no puede ser cero'],
    ['its own text without a server answer', new TypeError('Network request failed'), 'No se pudo agregar el cargo'],
  ])('a failed post shows %s and stays open; reopening starts empty', async (_label, error, text) => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    chargeMock.mockRejectedValueOnce(error);
    renderSheet();
    await openSheet();
    fill('Flete', '0');
    fireEvent.press(confirm());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByPlaceholderText(NAME)).toBeNull();
    act(() => jest.advanceTimersByTime(600));
    await openSheet();
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('');
    expect(screen.getByPlaceholderText(AMOUNT).props.value).toBe('');
  });

  it.each([
    ['the server shows it: nothing is posted again', withCharges({ id: 5, name: 'Flete', amount: 7 }), 1],
    ['the server does not show it: it is posted again', withCharges(), 2],
  ])('a press after a post whose answer was lost reads the document first; %s', async (_label, after, posts) => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    chargeMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderSheet();
    await openSheet();
    fill('Flete', '7');
    fireEvent.press(confirm());
    await waitFor(() => expect(chargeMock).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('No se pudo agregar el cargo')).toBeTruthy();
    headerMock.mockResolvedValue(after);
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(confirm());
    await waitFor(() => expect(headerMock).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(chargeMock).toHaveBeenCalledTimes(posts);
    // Taken either way: the sheet closes as after any added charge.
    expect(screen.queryByPlaceholderText(NAME)).toBeNull();
  });

  it('takes no second press while the charge is being sent', async () => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    const posting = deferred<null>();
    chargeMock.mockReturnValueOnce(posting.promise);
    renderSheet();
    await openSheet();
    fill('Flete', '4');
    fireEvent.press(confirm());
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(confirm());
    await act(async () => undefined);
    expect(chargeMock).toHaveBeenCalledTimes(1);
    await act(async () => posting.resolve(null));
    expect(screen.getByText('Cargo agregado')).toBeTruthy();
  });

  const signOut = () => useSession.getState().logout();
  const switchCompany = () => useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Comercial del Pacífico' });

  it.each([
    ['signs out during the header read', signOut, 'read', 0],
    ['switches company during the header read', switchCompany, 'read', 0],
    ['signs out while the charge is on its way', signOut, 'post', 1],
    ['switches company while the charge is on its way', switchCompany, 'post', 1],
  ] as const)('when the user %s, nothing more is sent and nothing is said', async (_label, change, step, posts) => {
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    const waiting = deferred<Order>();
    const posting = deferred<null>();
    if (step === 'read') headerMock.mockReturnValueOnce(waiting.promise);
    else chargeMock.mockReturnValueOnce(posting.promise);
    renderSheet();
    await openSheet();
    fill('Flete', '7');
    fireEvent.press(confirm());
    await waitFor(() => expect(step === 'read' ? headerMock : chargeMock).toHaveBeenCalledTimes(1));

    act(change);
    await act(async () => (step === 'read' ? waiting.resolve(withCharges()) : posting.resolve(null)));

    expect(chargeMock).toHaveBeenCalledTimes(posts);
    expect(screen.queryByText('Cargo agregado')).toBeNull();
    expect(screen.queryByText('No se pudo agregar el cargo')).toBeNull();
    // What was typed for the old session's document does not stay open for the next one.
    expect(screen.queryByPlaceholderText(NAME)).toBeNull();
  });
});
