/*
 * Checks the products home screen, with its month figures and feature tiles, against mocked
 * inventory and filter calls. Some tests call the exported helpers directly with plain values; the
 * others sign in, render the home route and look at what is drawn. The inventory mock has no
 * default answer, so a test that renders must set one first. Session and filter stores outlive a
 * single test and are cleared before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getFilterSettings, getInventorySummary } from '@/core/api/products';
import type { InventorySummary } from '@/core/api/products.types';
import { FEATURES } from '@/core/config';
import { type Company, type User, useSession } from '@/core/session';
import { useFilterSettings } from '@/core/stores/filterSettings';
import { monthFigures, ProductsHome, visibleTiles } from '@/features/products/ProductsHome';
import { StackLayout } from '@/features/shell/kit';
import { Text } from '@/ui/Text';

// These tests describe the home and the card with every stock-control screen in the app.
jest.mock('@/features/products/stockScreens', () => ({
  STOCK_SCREENS: { movements: true, counts: true, showroom: true },
}));

jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  getInventorySummary: jest.fn(),
  getFilterSettings: jest.fn(),
}));

const summary = getInventorySummary as jest.MockedFunction<typeof getInventorySummary>;
const filterSettings = getFilterSettings as jest.MockedFunction<typeof getFilterSettings>;

const user: User = {
  id: 5,
  firstname: 'María',
  lastname: 'González',
  email: 'maria@tovira.test',
  role: 'Vendedor',
  mustChangePassword: false,
};
const company: Company = { companyId: 4, companyName: 'Distribuidora Istmeña' };

/**
 * Unlike a typical seller, the default user here has no permissions, so tests of tiles that need a
 * right must grant it or use another role.
 */
function signIn(permissions: string[] = [], role = 'Vendedor') {
  act(() => {
    const session = useSession.getState();
    session.setSession('access-1', 'refresh-1', { ...user, role }, [company]);
    session.setActiveCompany(company);
    session.setPermissions(permissions);
  });
}

/**
 * The search route is a bare stub: it gives the focus test somewhere to go, so that the home can
 * lose focus and regain it.
 */
function renderHome() {
  return renderRouter(
    {
      '(app)/products/_layout': StackLayout,
      '(app)/products/index': ProductsHome,
      '(app)/products/search': () => <Text>search screen</Text>,
    },
    { initialUrl: '/products' },
  );
}

beforeEach(() => {
  summary.mockReset();
  filterSettings.mockReset();
  // Both mocks were just reset, so this restores a default for the company filters only.
  filterSettings.mockResolvedValue({ filters: ['Herramientas'] });
  act(() => {
    useSession.getState().logout();
    useFilterSettings.getState().reset();
  });
});

describe('month figures', () => {
  // Covers the awkward inputs: zero units give an average of 0 instead of a division by zero,
  // numeric strings are converted (2000 / 80 = 25), and missing fields count as 0.
  it.each([
    [{ unidadesVendidasMes: 0, montoVendidoMes: 500 }, { units: 0, amount: 500, average: 0 }],
    [{ unidadesVendidasMes: '80', montoVendidoMes: '2000' }, { units: 80, amount: 2000, average: 25 }],
    [{}, { units: 0, amount: 0, average: 0 }],
  ])('%j gives %j', (answer, figures) => {
    expect(monthFigures(answer as InventorySummary)).toEqual(figures);
  });

  it('shows units, the compact amount and the average per unit', async () => {
    signIn();
    summary.mockResolvedValue({ unidadesVendidasMes: 80, montoVendidoMes: 2000 } as InventorySummary);
    renderHome();
    expect(await screen.findByText('B/. 2.0k')).toBeTruthy();
    expect(screen.getByText('80')).toBeTruthy();
    expect(screen.getByText('B/. 25.00')).toBeTruthy();
  });

  it('hides the figures when they fail and still offers the tiles', async () => {
    signIn();
    summary.mockRejectedValue(new Error('offline'));
    renderHome();
    expect(await screen.findByRole('button', { name: 'Buscar productos' })).toBeTruthy();
    expect(screen.queryByText('Vendidos')).toBeNull();
  });
});

describe('tiles', () => {
  // Reduces the visible tiles to their keys. Only the physicalCount flag is overridden, so the
  // other features keep their configured values.
  const keys = (can: (code: string) => boolean, physicalCount: boolean) =>
    visibleTiles(can, { ...FEATURES, physicalCount }).map((tile) => tile.key);

  // The counts tile depends on the flag and needs no right, whereas movements and showroom each
  // appear once their own right is granted.
  it.each([
    ['no rights, production channel', [], false, ['search', 'catalogs']],
    ['no rights, other channel', [], true, ['search', 'catalogs', 'counts']],
    ['kardex and showroom', ['kardex.view', 'showroom.view'], false, ['search', 'catalogs', 'movements', 'showroom']],
  ])('%s', (_name, granted, physicalCount, expected) => {
    expect(keys((code) => (granted as string[]).includes(code), physicalCount)).toEqual(expected);
  });

  it.each([
    ['none of them', { movements: false, counts: false, showroom: false }, ['search', 'catalogs']],
    ['only the counts', { movements: false, counts: true, showroom: false }, ['search', 'catalogs', 'counts']],
    ['all but the showroom', { movements: true, counts: true, showroom: false }, ['search', 'catalogs', 'movements', 'counts']],
  ])('shows the tile of a stock-control screen only once it is in the app: %s', (_name, screens, expected) => {
    // Every right is granted and the counts flag is on, so only the screens argument can hide a
    // tile here.
    const all = visibleTiles(() => true, { ...FEATURES, physicalCount: true }, screens).map((tile) => tile.key);
    expect(all).toEqual(expected);
  });

  it('shows the movements and showroom tiles to a SuperAdmin whatever the list holds', async () => {
    // The permission list is empty, so the role alone must bring up both tiles.
    signIn([], 'SuperAdmin');
    summary.mockResolvedValue({ unidadesVendidasMes: 1, montoVendidoMes: 1 } as InventorySummary);
    renderHome();
    expect(await screen.findByRole('button', { name: 'Movimientos / Kardex' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exhibición' })).toBeTruthy();
  });
});

describe('focus', () => {
  it('reloads the figures and the company filters on every return, hiding the tiles meanwhile', async () => {
    signIn();
    summary.mockResolvedValue({ unidadesVendidasMes: 3, montoVendidoMes: 30 } as InventorySummary);
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Buscar productos' }));
    expect(await screen.findByText('search screen')).toBeTruthy();
    expect(summary).toHaveBeenCalledTimes(1);
    // The filters are stored under the id of the active company, 4, which becomes a string as an
    // object key.
    expect(useFilterSettings.getState().byCompany).toEqual({ '4': ['Herramientas'] });

    let answer!: (value: InventorySummary) => void;
    // The promise runs its callback at once, so "answer" is already assigned here and the test
    // decides when the second load ends.
    summary.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => router.back());
    await act(async () => {});
    expect(summary).toHaveBeenCalledTimes(2);
    expect(filterSettings).toHaveBeenCalledTimes(2);
    // The second load is still open, so the tiles must be gone even though the first load had
    // succeeded; they return once it is answered.
    expect(screen.queryByRole('button', { name: 'Buscar productos' })).toBeNull();
    await act(async () => answer({ unidadesVendidasMes: 4, montoVendidoMes: 40 } as InventorySummary));
    expect(screen.getByRole('button', { name: 'Buscar productos' })).toBeTruthy();
  });
});
