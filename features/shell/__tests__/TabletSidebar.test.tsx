import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useLanguage } from '@/core/i18n';
import { useSession, type User } from '@/core/session';
import { SessionShellFrame } from '@/features/shell/SessionShellFrame';
import { TabletSidebar } from '@/ui/TabletSidebar';
import { Text } from '@/ui/Text';

const user: User = {
  id: 102,
  firstname: 'Carlos',
  lastname: 'Rodríguez Pérez',
  email: 'carlos@tovira.test',
  role: 'OrgAdmin',
  mustChangePassword: false,
};

let sidebarProps: { cartCount?: number; collapsed: boolean } = { collapsed: false };

/** The signed-in frame: the sidebar stays while the screens beside it change. */
function AppFrame() {
  return (
    <SessionShellFrame>
      <TabletSidebar {...sidebarProps} />
      <Slot />
    </SessionShellFrame>
  );
}

function renderAt(url: string) {
  return renderRouter(
    {
      '(app)/_layout': AppFrame,
      '(app)/orders/edit': () => <Text>order editor</Text>,
      '(app)/orders/index': () => <Text>orders home</Text>,
      '(app)/products/index': () => <Text>products home</Text>,
      '(app)/clients/index': () => <Text>clients home</Text>,
      '(auth)/login': () => <Text>login screen</Text>,
    },
    { initialUrl: url },
  );
}

const item = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  sidebarProps = { collapsed: false };
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.setState({
      accessToken: 'at',
      user,
      activeCompany: { companyId: 1, companyName: 'Distribuidora Istmeña' },
    });
  });
});

afterEach(() => jest.useRealTimers());

describe('tablet sidebar', () => {
  it.each([
    [0, null],
    [7, '7'],
    [10, '9+'],
  ])('with %i lines open shows the orders badge %s', (count, shown) => {
    sidebarProps = { cartCount: count, collapsed: false };
    renderAt('/clients');
    const orders = item('Preventa');
    if (shown === null) {
      expect(within(orders).queryByText(/^\d|9\+/)).toBeNull();
    } else {
      // The label badge and the icon badge (one fades in as the other fades out).
      expect(within(orders).getAllByText(shown)).toHaveLength(2);
    }
  });

  it('marks the tab of the current path active, also deep inside its stack', () => {
    renderAt('/orders/edit');
    expect(item('Preventa')).toBeSelected();
    expect(item('Clientes')).not.toBeSelected();
  });

  it('navigates to the tab, dropping further presses for 500 ms', () => {
    const router = renderAt('/orders/edit');
    fireEvent.press(item('Preventa'));
    expect(router.getPathname()).toBe('/orders');
    expect(screen.getByText('orders home')).toBeTruthy();
    fireEvent.press(item('Productos'));
    expect(router.getPathname()).toBe('/orders');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(item('Productos'));
    expect(router.getPathname()).toBe('/products');
  });

  it('names the company, or the app while none is active', () => {
    renderAt('/clients');
    expect(screen.getByText('Distribuidora Istmeña')).toBeTruthy();
    act(() => useSession.setState({ activeCompany: null }));
    expect(screen.getByText('Tovira')).toBeTruthy();
  });

  it('joins first and last name without a trailing blank', () => {
    act(() => useSession.setState({ user: { ...user, firstname: 'Carlos', lastname: '' } }));
    renderAt('/clients');
    expect(screen.getByText('Carlos')).toBeTruthy();
    expect(screen.getByText('OrgAdmin')).toBeTruthy();
  });

  it('signs out from the open sidebar without a server call', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const router = renderAt('/clients');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(router.getPathname()).toBe('/login');
    expect(useSession.getState().accessToken).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('does not sign out while collapsed', () => {
    sidebarProps = { collapsed: true };
    const router = renderAt('/clients');
    const signOut = screen.getByLabelText('Cerrar sesión', { includeHiddenElements: true });
    fireEvent.press(signOut);
    expect(router.getPathname()).toBe('/clients');
    expect(useSession.getState().accessToken).toBe('at');
  });
});
