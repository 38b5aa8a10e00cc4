import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { listCountries } from '@/core/api/products';
import { useLanguage } from '@/core/i18n';
import { renderWithProviders } from '@/testing/ui/render';

import { resetCountriesCache } from '../countries';
import { EMPTY_DISPATCH, type OrderDispatch } from '../dispatch';
import { OrderDispatchFields } from '../OrderDispatchFields';
import { OrderDispatchSummary } from '../OrderDispatchSummary';
import { PaymentMethodField } from '../PaymentMethodField';

jest.mock('@/core/api/products', () => ({ listCountries: jest.fn() }));

const countriesMock = listCountries as jest.MockedFunction<typeof listCountries>;
const COUNTRIES = [
  { id: 1, name: 'Panamá' },
  { id: 2, name: 'Costa Rica' },
];

beforeEach(() => {
  resetCountriesCache();
  countriesMock.mockReset();
  countriesMock.mockResolvedValue(COUNTRIES);
  act(() => useLanguage.getState().setLanguage('es'));
});

function PaymentHost({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PaymentMethodField
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const chipSelected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('payment-method chips', () => {
  it('marks a lower-case stored method, clears it on a press and sets the stored spelling on the next', () => {
    const seen: string[] = [];
    renderWithProviders(<PaymentHost initial="crédito" seen={seen} />);
    expect(chipSelected('Crédito')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Crédito' }));
    fireEvent.press(screen.getByRole('button', { name: 'Crédito' }));
    expect(seen).toEqual(['', 'Crédito']);
    expect(chipSelected('Crédito')).toBe(true);
  });

  it('shows a method the app does not offer as a fourth chip until it is cleared', () => {
    const seen: string[] = [];
    renderWithProviders(<PaymentHost initial="Transferencia" seen={seen} />);
    expect(chipSelected('Transferencia')).toBe(true);
    expect(chipSelected('Contado')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Transferencia' }));
    expect(seen).toEqual(['']);
    expect(screen.queryByRole('button', { name: 'Transferencia' })).toBeNull();
  });

  it('labels follow the language', () => {
    act(() => useLanguage.getState().setLanguage('en'));
    renderWithProviders(<PaymentHost initial="Contado" seen={[]} />);
    expect(chipSelected('Cash')).toBe(true);
    expect(screen.getByRole('button', { name: 'Credit' })).toBeTruthy();
  });
});

function FormHost({ initial, seen }: { initial: OrderDispatch; seen: OrderDispatch[] }) {
  const [value, setValue] = useState(initial);
  return (
    <OrderDispatchFields
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

describe('dispatch form', () => {
  it('stays closed without asking for countries, and shows how many fields are filled', () => {
    renderWithProviders(
      <FormHost initial={{ ...EMPTY_DISPATCH, consignadoA: 'Juan', deliveryCountryId: 1, paymentMethod: 'Contado' }} seen={[]} />,
    );
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByLabelText('Consignado a')).toBeNull();
    expect(countriesMock).not.toHaveBeenCalled();
  });

  it('loads the countries on opening and hands up whole copies as typed', async () => {
    const seen: OrderDispatch[] = [];
    const initial = { ...EMPTY_DISPATCH, deliveryCountryId: 2 };
    renderWithProviders(<FormHost initial={initial} seen={seen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Datos de despacho' }));
    await act(async () => {});
    expect(countriesMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Costa Rica')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Consignado a'), ' Juan ');
    expect(seen).toEqual([{ ...initial, consignadoA: ' Juan ' }]);
    expect(initial.consignadoA).toBe('');
  });

  it('tries the country list again at the next opening after a failure, then keeps it for the run', async () => {
    countriesMock.mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<FormHost initial={EMPTY_DISPATCH} seen={[]} />);
    const header = () => screen.getByRole('button', { name: 'Datos de despacho' });
    fireEvent.press(header());
    await act(async () => {});
    expect(screen.getByText('Seleccionar país...')).toBeTruthy();
    fireEvent.press(header());
    fireEvent.press(header());
    await act(async () => {});
    fireEvent.press(header());
    fireEvent.press(header());
    await act(async () => {});
    expect(countriesMock).toHaveBeenCalledTimes(2);
  });
});

describe('dispatch summary', () => {
  it('renders nothing for blanks only', () => {
    render(<OrderDispatchSummary order={{ deliveryAddress: '  ', consignadoA: null, deliveryCountryId: null }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lists the filled rows, the country by name once known and "#" with the id while not', async () => {
    renderWithProviders(<OrderDispatchSummary order={{ deliveryVia: 'Terrestre', deliveryCountryId: '9', paymentMethod: 'crédito' }} />);
    await act(async () => {});
    expect(screen.getByText('#9')).toBeTruthy();
    expect(screen.getByText('Terrestre')).toBeTruthy();
    expect(screen.getByText('Crédito')).toBeTruthy();
    expect(screen.queryByText('Consignado a')).toBeNull();
    screen.unmount();
    renderWithProviders(<OrderDispatchSummary order={{ deliveryCountryId: 1 }} />);
    await act(async () => {});
    expect(screen.getByText('Panamá')).toBeTruthy();
    expect(countriesMock).toHaveBeenCalledTimes(1);
  });
});
