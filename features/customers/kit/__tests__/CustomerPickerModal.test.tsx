import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { searchCustomers } from '@/core/api/customers';
import type { Customer } from '@/core/api/customers.types';
import { AnswerShapeError, type PagedResult } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { renderWithProviders } from '@/testing/ui/render';

import { CustomerPickerModal } from '../CustomerPickerModal';

jest.mock('@/core/api/customers', () => ({ searchCustomers: jest.fn() }));

const searchMock = searchCustomers as jest.MockedFunction<typeof searchCustomers>;

const customer = (id: number, name: string, extra: Partial<Customer> = {}): Customer => ({
  id,
  name,
  code: `C-${id}`,
  customerTypeName: 'Ferretería',
  creditLimit: 1000,
  balance: 250,
  ...extra,
});
const page = (data: Customer[]): PagedResult<Customer> => ({ data, page: 1, total: data.length, totalPages: 1 });
const ROWS = [customer(12, 'Ferretería El Sol'), customer(13, 'Casa Mateo', { creditLimit: null, balance: 40 })];

function Host({ currentId, onSelect }: { currentId?: number | string; onSelect: (c: Customer) => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Button title="abrir" onPress={() => setVisible(true)} />
      <CustomerPickerModal
        visible={visible}
        currentId={currentId}
        onCancel={() => setVisible(false)}
        onSelect={onSelect}
      />
    </>
  );
}

const wait = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});

beforeEach(() => {
  jest.useFakeTimers();
  searchMock.mockReset();
  searchMock.mockResolvedValue(page(ROWS));
  act(() => useLanguage.getState().setLanguage('es'));
});
afterEach(() => jest.useRealTimers());

describe('customer picker', () => {
  it('searches once without a text 400 ms after opening, for 50 rows and no page or status', async () => {
    renderWithProviders(<Host onSelect={jest.fn()} />);
    await wait(399);
    expect(searchMock).not.toHaveBeenCalled();
    await wait(1);
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith({ q: undefined, pageSize: 50 });
    expect(screen.getByText('Ferretería El Sol')).toBeTruthy();
  });

  it.each([
    ['three letters typed quickly', ['f', 'fe', 'fer'], 'fer'],
    ['blanks only', [' ', '   '], undefined],
    ['a text with blanks around it', ['  sol '], 'sol'],
  ])('%s send one search', async (_name, keys, q) => {
    renderWithProviders(<Host onSelect={jest.fn()} />);
    await wait(400);
    searchMock.mockClear();
    for (const key of keys) {
      fireEvent.changeText(screen.getByLabelText('Buscar cliente...'), key);
      await wait(100);
    }
    await wait(400);
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith({ q, pageSize: 50 });
  });

  it('marks the current customer (an id given as text) and ignores taps on it; a row is taken once', async () => {
    const onSelect = jest.fn();
    renderWithProviders(<Host currentId="12" onSelect={onSelect} />);
    await wait(400);
    expect(screen.getByText('Actual')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ferretería El Sol' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Casa Mateo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Casa Mateo' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(ROWS[1]);
    // The sheet stays until the caller closes it.
    expect(screen.getByLabelText('Buscar cliente...')).toBeTruthy();
  });

  it('shows the available credit; a missing limit counts as 0', async () => {
    act(() => useLanguage.getState().setLanguage('en'));
    renderWithProviders(<Host onSelect={jest.fn()} />);
    await wait(400);
    expect(screen.getByText('B/. 750.00')).toBeTruthy();
    expect(screen.getByText('B/. -40.00')).toBeTruthy();
  });

  it.each([
    ['a server error', new ApiError(500, '', 'Internal Server Error')],
    ['an answer that cannot be read', new AnswerShapeError('a list', 'data')],
  ])('shows the failure with a retry, not the no-results text, for %s', async (_case, error) => {
    searchMock.mockRejectedValueOnce(error).mockResolvedValueOnce(page(ROWS));
    renderWithProviders(<Host onSelect={jest.fn()} />);
    await wait(400);
    expect(screen.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    expect(screen.queryByText('Sin resultados')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(400);
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Casa Mateo')).toBeTruthy();
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
  });

  it('keeps the newer list when an older answer arrives late', async () => {
    let answerFirst: (p: PagedResult<Customer>) => void = () => {};
    searchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    searchMock.mockResolvedValueOnce(page([customer(20, 'Nueva')]));
    renderWithProviders(<Host onSelect={jest.fn()} />);
    await wait(400);
    fireEvent.changeText(screen.getByLabelText('Buscar cliente...'), 'nu');
    await wait(400);
    expect(screen.getByText('Nueva')).toBeTruthy();
    await act(async () => answerFirst(page(ROWS)));
    expect(screen.getByText('Nueva')).toBeTruthy();
    expect(screen.queryByText('Casa Mateo')).toBeNull();
  });

  it('starts a fresh search with an empty text at every opening, and a new choice', async () => {
    const onSelect = jest.fn();
    renderWithProviders(<Host onSelect={onSelect} />);
    await wait(400);
    fireEvent.press(screen.getByRole('button', { name: 'Casa Mateo' }));
    fireEvent.changeText(screen.getByLabelText('Buscar cliente...'), 'sol');
    await wait(400);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await wait(1000);
    searchMock.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'abrir' }));
    await wait(0);
    expect(screen.getByLabelText('Buscar cliente...').props.value).toBe('');
    await wait(400);
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith({ q: undefined, pageSize: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Casa Mateo' }));
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
