import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getCompanyPrices } from '@/core/api/products';
import { useSession, type ModuleSettings, type User } from '@/core/session';

import { selectIsCreator, usePermissions } from '../permissions';
import { clearCompanyPricesCache, loadCompanyPrices, useAllowedPriceNums, useCompanyPrices } from '../prices';

jest.mock('@/core/api/products', () => ({ getCompanyPrices: jest.fn() }));
const pricesMock = getCompanyPrices as jest.Mock;

const user = (role: string): User => ({ id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role, mustChangePassword: false });

function signIn(role: string, permissions: string[], settings: ModuleSettings = {} as ModuleSettings) {
  act(() => {
    const session = useSession.getState();
    session.setSession('at', 'rt', user(role), [{ companyId: 1, companyName: 'Istmeña' }]);
    session.setActiveCompany({ companyId: 1, companyName: 'Istmeña' });
    session.setPermissions(permissions);
    session.setModuleSettings(settings);
  });
}

const allOn = {
  customers: { showCollectionsDashboard: true, showTopBalance: true },
  orders: { allowOversell: true },
} as unknown as ModuleSettings;
const allOff = {
  customers: { showCollectionsDashboard: false, showTopBalance: false },
  orders: { allowOversell: false },
} as unknown as ModuleSettings;

describe('usePermissions', () => {
  it.each<[string, string, string[], string, boolean]>([
    ['a granted code', 'Vendedor', ['kardex.view'], 'kardex.view', true],
    ['a code not granted', 'Vendedor', ['kardex.view'], 'orders.delete', false],
    ['no granted list', 'Vendedor', [], 'kardex.view', false],
    ['the super administrator without a list', 'SuperAdmin', [], 'orders.delete', true],
    ['a role named like it in other letters', 'superadmin', [], 'orders.delete', false],
  ])('can: %s', (_label, role, granted, code, expected) => {
    signIn(role, granted);
    const { result } = renderHook(() => usePermissions());
    expect(result.current.can(code)).toBe(expected);
  });

  it.each<[string, string, string[], ModuleSettings, string, boolean]>([
    ['collections dashboard', 'Vendedor', ['customers.collections_dashboard'], allOn, 'collectionsDashboard', true],
    ['top balance', 'Vendedor', ['customers.top_balance'], allOn, 'topBalance', true],
    ['oversell', 'Vendedor', ['orders.oversell'], allOn, 'oversell', true],
    ['the setting on without the permission', 'Vendedor', ['customers.top_balance'], allOn, 'oversell', false],
    ['the permission without the setting', 'Vendedor', ['orders.oversell'], allOff, 'oversell', false],
    ['the super administrator with the setting off', 'SuperAdmin', [], allOff, 'oversell', false],
    ['the super administrator with the setting on', 'SuperAdmin', [], allOn, 'topBalance', true],
    ['an unknown feature', 'SuperAdmin', [], allOn, 'toString', false],
  ])('allows: %s', (_label, role, granted, settings, feature, expected) => {
    signIn(role, granted, settings);
    const { result } = renderHook(() => usePermissions());
    expect(result.current.allows(feature)).toBe(expected);
  });

  it('follows a change of the granted list', () => {
    signIn('Vendedor', []);
    const { result } = renderHook(() => usePermissions());
    expect(result.current.can('kardex.view')).toBe(false);
    act(() => useSession.getState().setPermissions(['kardex.view']));
    expect(result.current.can('kardex.view')).toBe(true);
  });
});

describe('useAllowedPriceNums', () => {
  it('follows the active company’s text and keeps the same set while it is unchanged', () => {
    signIn('Vendedor', []);
    const { result, rerender } = renderHook(() => useAllowedPriceNums());
    expect(result.current).toBeNull();
    act(() => useSession.getState().setActiveCompany({ companyId: 1, companyName: 'Istmeña', allowedPriceNums: '1, 3;4' }));
    const first = result.current;
    expect(first && [...first]).toEqual([1, 3, 4]);
    rerender({});
    act(() => useSession.getState().setPermissions(['kardex.view']));
    expect(result.current).toBe(first);
    act(() => useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Pacífico', allowedPriceNums: '7' }));
    expect(result.current && [...result.current]).toEqual([7]);
  });
});

describe('selectIsCreator', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    ['12', 12, true],
    [12, '13', false],
    ['', '', false],
    [null, null, false],
    [undefined, 12, false],
    [12, '', false],
  ])('record seller %j and user %j: %j', (vendorId, userId, expected) => {
    expect(selectIsCreator({ vendorId }, userId)).toBe(expected);
  });
});

describe('company price levels', () => {
  const levels = (...names: string[]) => names.map((name, i) => ({ priceNum: i + 1, name }));

  beforeEach(() => {
    pricesMock.mockReset();
    clearCompanyPricesCache();
    signIn('Vendedor', []);
  });

  it('asks once per company, shares a request in flight and then answers from the cache', async () => {
    pricesMock.mockResolvedValue(levels('Mayorista', 'Detal'));
    const first = renderHook(() => useCompanyPrices());
    const second = renderHook(() => useCompanyPrices());
    expect(first.result.current).toEqual({ prices: [], loading: true });
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(second.result.current.prices).toEqual(levels('Mayorista', 'Detal'));
    expect(pricesMock).toHaveBeenCalledTimes(1);

    const later = renderHook(() => useCompanyPrices());
    expect(later.result.current).toEqual({ prices: levels('Mayorista', 'Detal'), loading: false });
    expect(pricesMock).toHaveBeenCalledTimes(1);
  });

  it('answers an empty list after a failure and asks again next time', async () => {
    pricesMock.mockRejectedValueOnce(new Error('500'));
    const { result } = renderHook(() => useCompanyPrices());
    await waitFor(() => expect(result.current).toEqual({ prices: [], loading: false }));
    pricesMock.mockResolvedValueOnce(levels('Mayorista'));
    await expect(loadCompanyPrices(1)).resolves.toEqual(levels('Mayorista'));
    expect(pricesMock).toHaveBeenCalledTimes(2);
  });

  it('gives each company its own levels and drops an answer for a company left meanwhile', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    pricesMock.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    pricesMock.mockResolvedValueOnce(levels('Lista A'));
    const { result } = renderHook(() => useCompanyPrices());
    act(() => useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Pacífico' }));
    await waitFor(() => expect(result.current).toEqual({ prices: levels('Lista A'), loading: false }));
    await act(async () => answerFirst(levels('Mayorista')));
    expect(result.current.prices).toEqual(levels('Lista A'));
  });
});
