import { screen } from '@testing-library/react-native';

import type { ShowroomItem } from '@/core/api/showroom';
import { useLanguage } from '@/core/i18n';
import { ItemFigures } from '@/features/showroom/itemBlocks';
import { ShowroomCard } from '@/features/showroom/ShowroomCard';
import { flatStyle } from '@/testing/ui/flatStyle';
import { renderWithProviders } from '@/testing/ui/render';

// Product 0 draws its placeholder without asking for the product.
const ITEM: ShowroomItem = {
  id: 7001,
  productId: 0,
  productName: 'Tornillo',
  productCode: 'TOR',
  unitAbbreviation: 'UND',
  unitFactor: 1,
  stockAvailable: 12,
  status: 'Exhibido',
  alert: null,
  daysWithoutSale: 10,
  lastSaleDate: '2024-03-05',
  placedAt: '2024-01-01T10:00:00Z',
  removedAt: null,
  removalReason: null,
  location: null,
  notes: null,
};

beforeEach(() => useLanguage.getState().setLanguage('es'));

describe('showroom card', () => {
  it('caps the percentage at 999 in red with a full bar', () => {
    renderWithProviders(<ShowroomCard item={{ ...ITEM, daysWithoutSale: 2000 }} limitDays={30} onPress={jest.fn()} />);
    expect(flatStyle(screen.getByText('999%')).color).toBe('#EF4444');
    expect(flatStyle(screen.getByTestId('stale-bar-fill')).width).toBe('100%');
  });

  it.each([
    ['no days figure: only the stock chip', { daysWithoutSale: null }, 180, null, false],
    ['no limit: the days text without a percentage', {}, 0, '10 días sin venta', false],
    ['a limit: the days and their share', {}, 180, '10 días sin venta', true],
  ])('%s', (_name, change, limit, daysText, percent) => {
    renderWithProviders(<ShowroomCard item={{ ...ITEM, ...change }} limitDays={limit} onPress={jest.fn()} />);
    expect(screen.getByText('12 UND')).toBeTruthy();
    if (daysText) expect(screen.getByText(daysText)).toBeTruthy();
    else expect(screen.queryByText(/sin venta/)).toBeNull();
    expect(screen.queryByText('6%') !== null).toBe(percent);
  });

  it('shows a removed entry with its removal date and reason instead of stock and days', () => {
    renderWithProviders(
      <ShowroomCard
        item={{ ...ITEM, status: 'Retirado', alert: 'sin_stock', removedAt: '2024-05-02T12:00:00Z', removalReason: 'sin_venta' }}
        limitDays={180}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText(/^Retirado el .*2024 · Sin venta$/)).toBeTruthy();
    expect(screen.getByText('Retirado')).toBeTruthy();
    expect(screen.queryByText('12 UND')).toBeNull();
  });

  it('writes a negative stock in the error colour whatever the tone', () => {
    renderWithProviders(<ShowroomCard item={{ ...ITEM, stockAvailable: -3 }} limitDays={180} onPress={jest.fn()} />);
    expect(flatStyle(screen.getByText('-3 UND')).color).toBe('#B91C1C');
  });
});

describe('item figures', () => {
  it.each([
    [100, 'Faltan 80 días para la alerta de sin venta'],
    [179, 'Falta 1 día para la alerta de sin venta'],
    [180, 'Pasó el límite de 6 meses sin venta'],
    [250, 'Pasó el límite de 6 meses sin venta'],
  ])('%d days against 6 months: %s', (days, hint) => {
    renderWithProviders(<ItemFigures item={{ ...ITEM, daysWithoutSale: days }} months={6} />);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows no hint without the rules, for a removed entry or without a days figure', () => {
    const { rerender } = renderWithProviders(<ItemFigures item={{ ...ITEM, daysWithoutSale: 100 }} months={null} />);
    expect(screen.queryByText(/alerta de sin venta|límite/)).toBeNull();
    rerender(<ItemFigures item={{ ...ITEM, status: 'Retirado' }} months={6} />);
    expect(screen.queryByText(/alerta de sin venta|límite/)).toBeNull();
    rerender(<ItemFigures item={{ ...ITEM, daysWithoutSale: null, lastSaleDate: null }} months={6} />);
    expect(screen.getByText('Sin ventas')).toBeTruthy();
    expect(screen.queryByText(/alerta de sin venta/)).toBeNull();
  });

  it('marks a negative stock with the no-stock colours on an entry without an alert', () => {
    renderWithProviders(<ItemFigures item={{ ...ITEM, stockAvailable: -3 }} months={6} />);
    expect(flatStyle(screen.getByText('-3 UND')).color).toBe('#B91C1C');
  });
});
