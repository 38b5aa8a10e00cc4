import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { refreshCompanyAccess } from '@/core/api/auth';
import { useLanguage } from '@/core/i18n';
import { orientation } from '@/core/platform/orientation';
import { useSession, type Company } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';
import AppTabsLayout from '@/features/shell/AppTabsLayout';
import { StackLayout } from '@/features/shell/StackLayout';
import { setWindow } from '@/testing/ui/setWindow';
import { Text } from '@/ui/Text';
import { SELLER_MARIA } from '@/testing/sellerSession';

jest.mock('@/core/api/auth', () => ({ refreshCompanyAccess: jest.fn(async () => {}) }));

const refreshMock = refreshCompanyAccess as jest.MockedFunction<typeof refreshCompanyAccess>;
const lock = orientation.lockPortrait as jest.Mock;
const unlock = orientation.unlock as jest.Mock;

const user = SELLER_MARIA;
const company: Company = { companyId: 1, companyName: 'Distribuidora Istmeña' };
const other: Company = { companyId: 2, companyName: 'Ferretería Central' };

const TABS = ['products', 'clients', 'orders', 'history', 'settings'] as const;

function renderApp(url = '/orders') {
  const routes: Record<string, () => React.ReactElement | null> = {
    '(app)/_layout': AppTabsLayout,
    '(auth)/login': () => <Text>login screen</Text>,
    '(auth)/select-company': () => <Text>company screen</Text>,
    '(auth)/reset-password': () => <Text>forced change</Text>,
  };
  for (const tab of TABS) {
    routes[`(app)/${tab}/_layout`] = StackLayout;
    routes[`(app)/${tab}/index`] = () => <Text>{`${tab} home`}</Text>;
  }
  return renderRouter(routes, { initialUrl: url });
}

function signedIn(overrides: Partial<Parameters<typeof useSession.setState>[0]> = {}) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    refreshToken: 'rt',
    user,
    companies: [company, other],
    activeCompany: company,
    ...(overrides as object),
  });
}

/** An open quote and an open order of the signed-in user, with their line counts. */
function openDocs(quoteLines: number, orderLines: number) {
  act(() => {
    const docs = useActiveOrder.getState();
    docs.setDoc({ id: 1, orderNumber: 'COT-1', customerName: 'A', kind: 'quote', clientPriceNum: 1, lineCount: quoteLines });
    docs.setDoc({ id: 2, orderNumber: 'PED-2', customerName: 'B', kind: 'order', clientPriceNum: 1, lineCount: orderLines });
  });
}

beforeEach(async () => {
  // The stored open documents are read once; let that finish before tests set their own.
  await act(async () => {
    await useActiveOrder.persist.rehydrate();
  });
  refreshMock.mockClear();
  lock.mockClear();
  unlock.mockClear();
  setWindow(390, 844);
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.getState().logout();
    useActiveOrder.setState({ entries: [], quote: null, order: null });
  });
});

describe('signed-in tab layout guards', () => {
  it('draws nothing until the session is loaded', () => {
    useSession.setState({ hydrated: false, accessToken: 'at', activeCompany: company, user });
    renderApp();
    expect(screen.queryByText('orders home')).toBeNull();
    expect(screen.queryByText('login screen')).toBeNull();
    expect(refreshMock).not.toHaveBeenCalled();
  });

  it.each([
    ['no access token', { accessToken: null }, '/login'],
    ['no active company', { activeCompany: null }, '/select-company'],
    ['a password that must be changed', { user: { ...user, mustChangePassword: true } }, '/reset-password'],
  ])('with %s redirects away', (_name, overrides, path) => {
    signedIn(overrides);
    const router = renderApp();
    expect(router.getPathname()).toBe(path);
  });

  it('loads the company access even when the password must be changed first', () => {
    signedIn({ user: { ...user, mustChangePassword: true } });
    renderApp();
    expect(refreshMock).toHaveBeenCalledTimes(1);
  });
});

describe('company access', () => {
  it('reloads on hydration and on each change of company, not on a new token', async () => {
    useSession.setState({ hydrated: false, accessToken: 'at', user, activeCompany: company });
    renderApp();
    expect(refreshMock).not.toHaveBeenCalled();
    act(() => useSession.setState({ hydrated: true }));
    await waitFor(() => expect(refreshMock).toHaveBeenCalledTimes(1));

    act(() => useSession.getState().setTokens('renewed', 'rt2'));
    expect(refreshMock).toHaveBeenCalledTimes(1);

    act(() => useSession.setState({ activeCompany: other }));
    expect(refreshMock).toHaveBeenCalledTimes(2);
  });
});

describe('orientation', () => {
  it.each([
    [390, 844, 'locked'],
    [800, 1280, 'free'],
    [700, 1000, 'free'],
  ])('a window of %i by %i is %s', (width, height, expected) => {
    setWindow(width, height);
    signedIn();
    renderApp();
    expect(expected === 'locked' ? lock : unlock).toHaveBeenCalled();
    expect(expected === 'locked' ? unlock : lock).not.toHaveBeenCalled();
  });
});

describe('tabs and sidebar', () => {
  it('shows the five tabs in a bottom bar on a phone, the orders badge as the full number', () => {
    signedIn();
    openDocs(3, 12);
    renderApp();
    for (const label of ['Productos', 'Clientes', 'Preventa', 'Historial', 'Ajustes']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cerrar barra lateral' })).toBeNull();
  });

  it('shows no badge while the open documents have no lines', () => {
    signedIn();
    openDocs(0, 0);
    renderApp();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('puts the sidebar in place of the tab bar on a wide window, badge capped at 9+', () => {
    setWindow(1024, 768);
    signedIn();
    openDocs(3, 12);
    renderApp();
    expect(screen.getByRole('button', { name: 'Cerrar barra lateral' })).toBeTruthy();
    expect(screen.getAllByText('9+').length).toBeGreaterThan(0);
    expect(screen.queryByText('15')).toBeNull();
    expect(screen.getByText('Distribuidora Istmeña')).toBeTruthy();
  });

  it('keeps the sidebar collapsed while moving between tabs', () => {
    jest.useFakeTimers();
    setWindow(1024, 768);
    signedIn();
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar barra lateral' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clientes' }));
    expect(screen.getByText('clients home')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByRole('button', { name: 'Preventa' }));
    expect(screen.getByRole('button', { name: 'Abrir barra lateral' })).toBeTruthy();
    jest.useRealTimers();
  });
});
