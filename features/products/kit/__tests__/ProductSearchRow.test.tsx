import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCompanyPrices } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { clearCompanyPricesCache } from '@/core/rules/prices';
import { type Company, useSession } from '@/core/session';
import { usePriceCipherStore } from '@/core/stores/priceCipher';
import { BultosTag, PiezasTag } from '@/features/products/kit/PackageTags';
import { ProductImage } from '@/features/products/kit/ProductImage';
import { hairlinePath, hairlines } from '@/features/products/kit/ProductPlaceholder';
import { ProductSearchRow, type ProductSearchRowProps } from '@/features/products/kit/ProductSearchRow';
import { flatStyle } from '@/testing/ui/flatStyle';
import { renderWithProviders } from '@/testing/ui/render';
import { colors } from '@/ui/theme';

jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  getCompanyPrices: jest.fn(),
  getPriceCipher: jest.fn(async () => []),
}));

const company: Company = { companyId: 2, companyName: 'Ferretería Central' };

const BASE: ProductListItem = {
  id: 11,
  name: 'Martillo de uña',
  sku: 'MAR-16',
  brandName: 'Stanley',
  unitFactor: 1,
  unitAbbreviation: 'und',
} as ProductListItem;

function signIn(permissions: string[] = [], role = 'Vendedor') {
  act(() => {
    const session = useSession.getState();
    session.setSession('a', 'r', { id: 1, firstname: 'A', lastname: 'B', email: 'a@b.pa', role, mustChangePassword: false }, [company]);
    session.setActiveCompany(company);
    session.setPermissions(permissions);
  });
}

async function renderRow(product: Partial<ProductListItem> = {}, props: Partial<ProductSearchRowProps> = {}) {
  const view = renderWithProviders(<ProductSearchRow product={{ ...BASE, ...product }} {...props} />);
  await act(async () => {});
  return view;
}

function colorOf(text: string) {
  return flatStyle(screen.getByText(text)).color;
}

const prices = [
  { priceNum: 2, name: 'ignored', price: 9.5 },
  { priceNum: 1, name: 'ignored', price: 10 },
  { priceNum: 3, name: 'ignored', price: 8 },
];

beforeEach(() => {
  clearCompanyPricesCache();
  (getCompanyPrices as jest.Mock).mockResolvedValue([
    { priceNum: 1, name: 'Detal' },
    { priceNum: 2, name: 'Mayorista' },
  ]);
  usePriceCipherStore.setState({ companyId: null, letters: null, active: false });
  signIn();
});

describe('product row tags', () => {
  it.each([
    [-4, '-4 und disp.', colors.stockLow.fg],
    [0, '0 und disp.', colors.stockLow.fg],
    [49, '49 und disp.', colors.stockLow.fg],
    [50, '50 und disp.', colors.stockMedium.fg],
    [199, '199 und disp.', colors.stockMedium.fg],
    [200, '200 und disp.', colors.stockHigh.fg],
  ])('stock %p shows "%s" in its tone', async (stock, text, color) => {
    await renderRow({ stockAvailable: stock });
    expect(colorOf(text)).toBe(color);
  });

  it('shows no stock tag without a stock, and no package tag for 0', async () => {
    await renderRow({ qtyPerBox: 0 });
    expect(screen.queryByText(/disp\./)).toBeNull();
    expect(screen.queryByText(/x bulto/)).toBeNull();
  });

  it('writes the package size in units and pieces', async () => {
    await renderRow({ qtyPerBox: 2.06, unitFactor: 12, unitAbbreviation: 'doc' });
    expect(screen.getByText('2.06 doc x bulto')).toBeTruthy();
  });

  it.each([
    ['a seller without the right', [], 'Vendedor', false],
    ['a seller with the right', ['products.view_cost'], 'Vendedor', true],
    ['a SuperAdmin', [], 'SuperAdmin', true],
  ])('shows the mirror cost to %s: %p', async (_name, permissions, role, shown) => {
    signIn(permissions as string[], role as string);
    await renderRow({ mirrorCost: 4.2 });
    expect(Boolean(screen.queryByText('Costo espejo B/. 4.20'))).toBe(shown);
  });
});

describe('product row prices', () => {
  it('lists the levels in order with the company names, a fallback name for an unknown one', async () => {
    await renderRow({ prices });
    const names = screen.getAllByText(/Detal|Mayorista|Precio 3/).map((node) => node.props.children);
    expect(names).toEqual(['Detal', 'Mayorista', 'Precio 3']);
    expect(screen.getByText('B/. 9.50')).toBeTruthy();
  });

  it('keeps the allowed levels, or all of them when none matches', async () => {
    const { rerender } = await renderRow({ prices }, { allowedPriceNums: new Set([2]) });
    expect(screen.queryByText('Detal')).toBeNull();
    expect(screen.getByText('Mayorista')).toBeTruthy();
    rerender(<ProductSearchRow product={{ ...BASE, prices }} allowedPriceNums={new Set([7])} />);
    expect(screen.getByText('Detal')).toBeTruthy();
    expect(screen.getByText('Precio 3')).toBeTruthy();
  });

  it('emphasises the active level given as text', async () => {
    await renderRow({ prices }, { activePriceNum: '2' });
    expect(colorOf('Mayorista')).toBe(colors.primaryStrong);
    expect(colorOf('Detal')).toBe(colors.textTertiary);
  });

  it('leaves out prices and the mirror cost when hidden, and keeps the other tags', async () => {
    signIn(['products.view_cost']);
    await renderRow({ prices, mirrorCost: 3, stockAvailable: 5, qtyPerBox: 6 }, { hidePrices: true });
    expect(screen.queryByText('Detal')).toBeNull();
    expect(screen.queryByText(/Costo espejo/)).toBeNull();
    expect(screen.getByText('5 und disp.')).toBeTruthy();
    expect(screen.getByText('6 und x bulto')).toBeTruthy();
  });

  it('writes prices and the mirror cost in the letter code while it is on', async () => {
    signIn(['products.view_cost']);
    usePriceCipherStore.setState({
      companyId: 2,
      letters: new Map([...'TOVIRASECU'].map((letter, digit) => [digit, letter])),
      active: true,
    });
    await renderRow({ prices: [{ priceNum: 1, name: '', price: 10 }], mirrorCost: 4.2 });
    expect(screen.getByText('OT.TT')).toBeTruthy();
    expect(screen.getByText('Costo espejo R.VT')).toBeTruthy();
  });

  it('takes no press while disabled', async () => {
    const onPress = jest.fn();
    await renderRow({}, { onPress, disabled: true });
    expect(screen.queryByRole('button', { name: 'Martillo de uña' })).toBeNull();
    await renderRow({}, { onPress });
    fireEvent.press(screen.getAllByRole('button', { name: 'Martillo de uña' })[0]);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }));
  });
});

describe('product pictures and package tags', () => {
  it.each([
    [64, 15],
    [48, 11],
    [100, 23],
  ])('a placeholder over a %p-unit area draws %p hairlines', (side, count) => {
    expect(hairlines(side, side)).toHaveLength(count);
    // Drawn as one path: a move and a line per hairline, from (9i − side, 0) to (9i, side).
    const path = hairlinePath(side);
    expect(path.match(/M/g)).toHaveLength(count);
    expect(path.startsWith(`M${-side} 0L0 ${side}M${9 - side} 0L9 ${side}`)).toBe(true);
  });

  it('draws the label over a placeholder only', () => {
    const { rerender } = renderWithProviders(<ProductImage label="MAR-16" />);
    expect(screen.getByText('MAR-16')).toBeTruthy();
    rerender(<ProductImage uri="https://img.test/1.jpg" label="MAR-16" />);
    expect(screen.queryByText('MAR-16')).toBeNull();
  });

  it.each([0, -2, null])('draws no tag for a count of %p', (count) => {
    render(
      <>
        <BultosTag count={count} />
        <PiezasTag count={count} unit="und" unitFactor={1} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('names loose pieces of a factor-12 product in the plural', () => {
    renderWithProviders(
      <>
        <BultosTag count={1} />
        <PiezasTag count={0.05} unitFactor={12} />
      </>,
    );
    expect(screen.getByText('1 bulto')).toBeTruthy();
    expect(screen.getByText('0.05 piezas sueltas')).toBeTruthy();
  });
});
