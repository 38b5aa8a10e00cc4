import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getMyCompanies, refreshCompanyAccess, switchCompany } from '@/core/api/auth';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { DEFAULT_MODULE_SETTINGS, useSession, type Company, type User } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { SelectCompanyScreen } from '@/features/auth/SelectCompanyScreen';
import { companyHue, resetCompanySwitchGuard, vendorLine } from '@/features/auth/useCompanyChoice';
import { Text } from '@/ui/Text';
import { ToastLayout } from '@/testing/ui/ToastLayout';

jest.mock('@/core/api/auth', () => ({
  getMyCompanies: jest.fn(),
  switchCompany: jest.fn(),
  refreshCompanyAccess: jest.fn(),
}));

const companiesMock = getMyCompanies as jest.MockedFunction<typeof getMyCompanies>;
const switchMock = switchCompany as jest.MockedFunction<typeof switchCompany>;
const refreshMock = refreshCompanyAccess as jest.MockedFunction<typeof refreshCompanyAccess>;

const user: User = {
  id: 102,
  firstname: 'Carlos',
  lastname: 'Rodríguez',
  email: 'carlos@tovira.test',
  role: 'OrgAdmin',
  mustChangePassword: false,
};
const istmena: Company = { companyId: 1, companyName: 'Distribuidora Istmeña', vendorId: 102, vendorCode: 'V-002' };
const pacifico: Company = { companyId: 2, companyName: 'Comercial del Pacífico', vendorId: 208, vendorCode: 'CP-08' };

function renderSelect({ from }: { from?: string } = {}) {
  const router = renderRouter(
    {
      _layout: ToastLayout,
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/select-company': SelectCompanyScreen,
      '(auth)/reset-password': () => <Text>forced change</Text>,
      '(app)/orders/index': () => <Text>orders screen</Text>,
      '(app)/settings/index': () => <Text>settings list</Text>,
    },
    { initialUrl: from ?? '/select-company' },
  );
  if (from) act(() => appRouter.push('/select-company'));
  return router;
}

const card = (name: string) => screen.getByRole('button', { name });
const tokens = (companyId: number, mustChangePassword = false) => ({
  accessToken: `access-${companyId}`,
  refreshToken: `refresh-${companyId}`,
  mustChangePassword,
});

function signedIn(companies: Company[], activeCompany: Company | null = null) {
  act(() => {
    useSession.getState().setSession('access-0', 'refresh-0', user, companies);
    useSession.getState().setActiveCompany(activeCompany);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetCompanySwitchGuard();
  refreshMock.mockResolvedValue(undefined);
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.getState().logout();
  });
});

describe('company selection', () => {
  it('with a single company switches to it by itself and opens the orders tab', async () => {
    signedIn([istmena]);
    act(() => useSession.getState().setModuleSettings({ ...DEFAULT_MODULE_SETTINGS, orders: { allowOversell: true } }));
    const pending = deferred<void>();
    refreshMock.mockReturnValue(pending.promise);
    switchMock.mockResolvedValue(tokens(1));
    const router = renderSelect();
    await waitFor(() => expect(refreshMock).toHaveBeenCalled());
    // The orders tab waits for the permissions and settings.
    expect(router.getPathname()).toBe('/select-company');
    const session = useSession.getState();
    expect(switchMock).toHaveBeenCalledWith(1);
    expect(session.accessToken).toBe('access-1');
    expect(session.activeCompany).toEqual(istmena);
    expect(session.moduleSettings).toEqual(DEFAULT_MODULE_SETTINGS);
    await act(async () => pending.resolve());
    expect(await screen.findByText('orders screen')).toBeTruthy();
    expect(switchMock).toHaveBeenCalledTimes(1);
    expect(companiesMock).not.toHaveBeenCalled();
  });

  it('sends one switch even when two copies of the screen come up at once', async () => {
    signedIn([istmena]);
    switchMock.mockResolvedValue(tokens(1));
    renderRouter(
      {
        _layout: ToastLayout,
        '(auth)/select-company': () => (
          <>
            <SelectCompanyScreen />
            <SelectCompanyScreen />
          </>
        ),
        '(app)/orders/index': () => <Text>orders screen</Text>,
      },
      { initialUrl: '/select-company' },
    );
    expect(await screen.findByText('orders screen')).toBeTruthy();
    expect(switchMock).toHaveBeenCalledTimes(1);
  });

  it('with several companies waits for a press; while one switches, the rest do nothing', async () => {
    signedIn([istmena, pacifico]);
    const pending = deferred<ReturnType<typeof tokens>>();
    switchMock.mockReturnValue(pending.promise);
    renderSelect();
    expect(card('Distribuidora Istmeña')).toBeEnabled();
    expect(card('Distribuidora Istmeña').props.accessibilityState.selected).toBe(false);
    expect(switchMock).not.toHaveBeenCalled();

    fireEvent.press(card('Comercial del Pacífico'));
    expect(card('Distribuidora Istmeña')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeDisabled();
    fireEvent.press(card('Distribuidora Istmeña'));
    fireEvent.press(card('Comercial del Pacífico'));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(switchMock).toHaveBeenCalledTimes(1);
    expect(useSession.getState().accessToken).toBe('access-0');

    await act(async () => pending.resolve(tokens(2)));
    expect(await screen.findByText('orders screen')).toBeTruthy();
    expect(switchMock).toHaveBeenCalledWith(2);
    expect(useSession.getState().activeCompany).toEqual(pacifico);
  });

  it('opens the forced password change when the switch answer asks for it', async () => {
    signedIn([istmena]);
    switchMock.mockResolvedValue(tokens(1, true));
    const router = renderSelect();
    expect(await screen.findByText('forced change')).toBeTruthy();
    expect(router.getPathname()).toBe('/reset-password');
  });

  it('after a change of company with a single company, switches to it anew', async () => {
    signedIn([istmena], istmena);
    // The change-company controls clear the active company before they come here.
    act(() => useSession.getState().setActiveCompany(null));
    switchMock.mockResolvedValue(tokens(1));
    renderSelect({ from: '/settings' });
    expect(await screen.findByText('orders screen')).toBeTruthy();
    expect(switchMock).toHaveBeenCalledWith(1);
  });

  it.each([
    ['goes back when it can', '/settings', 'settings list', '/settings'],
    ['opens the orders tab otherwise', undefined, 'orders screen', '/orders'],
  ])('the card of the company still active makes no call and %s', async (_name, from, text, path) => {
    signedIn([istmena, pacifico], istmena);
    const router = renderSelect({ from });
    expect(card('Distribuidora Istmeña').props.accessibilityState.selected).toBe(true);
    fireEvent.press(card('Distribuidora Istmeña'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
    expect(switchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['with a screen to go back to', '/settings', 1],
    ['as the first screen', undefined, 0],
  ])('shows the close button only %s', (_name, from, count) => {
    signedIn([istmena, pacifico], istmena);
    renderSelect({ from });
    expect(screen.queryAllByRole('button', { name: 'Cerrar' })).toHaveLength(count);
  });

  describe('a failed switch', () => {
    it.each([
      ['its message', new ApiError(500, '{"message":"ERP en mantenimiento"}', ''), 'ERP en mantenimiento'],
      ['its own text without one', new TypeError(''), 'No pudimos entrar a esa empresa. Inténtalo de nuevo.'],
    ])('shows %s, stores nothing and is not repeated by itself', async (_name, failure, text) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      signedIn([istmena]);
      switchMock.mockRejectedValue(failure);
      const router = renderSelect();
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(card('Distribuidora Istmeña')).toBeEnabled());
      expect(router.getPathname()).toBe('/select-company');
      expect(useSession.getState().accessToken).toBe('access-0');
      expect(useSession.getState().activeCompany).toBeNull();
      expect(switchMock).toHaveBeenCalledTimes(1);
      expect(refreshMock).not.toHaveBeenCalled();
      // The single card stays for the user to press.
      switchMock.mockResolvedValue(tokens(1));
      fireEvent.press(card('Distribuidora Istmeña'));
      expect(await screen.findByText('orders screen')).toBeTruthy();
      expect(switchMock).toHaveBeenCalledTimes(2);
    });

    it('logs the request and status only, never the server message that may echo a token', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      signedIn([istmena, pacifico]);
      const echo = '{"message":"refused","accessToken":"eyJ.secret","refreshToken":"rt-secret"}';
      switchMock.mockRejectedValue(new ApiError(500, echo, '', 'POST /api/v1/auth/switch-company'));
      renderSelect();
      fireEvent.press(card('Comercial del Pacífico'));
      await waitFor(() => expect(warn).toHaveBeenCalled());
      const lines = warn.mock.calls.map((call) => call.join(' '));
      expect(lines).toEqual(['switch-company error: POST /api/v1/auth/switch-company → 500']);
    });

    it.each([401, 403])('with %i ends the session and opens the login', async (status) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      signedIn([istmena, pacifico]);
      switchMock.mockRejectedValue(new ApiError(status, '', ''));
      renderSelect();
      fireEvent.press(card('Comercial del Pacífico'));
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(screen.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeTruthy();
      expect(useSession.getState().accessToken).toBeNull();
    });
  });

  describe('loading the list', () => {
    it('shows placeholders, never the empty state, until the companies arrive', async () => {
      signedIn([]);
      const pending = deferred<Company[]>();
      companiesMock.mockReturnValue(pending.promise);
      renderSelect();
      expect(screen.queryByText('No hay empresas disponibles')).toBeNull();
      expect(companiesMock).toHaveBeenCalledTimes(1);
      await act(async () => pending.resolve([istmena, pacifico]));
      expect(card('Comercial del Pacífico')).toBeTruthy();
      expect(useSession.getState().companies).toEqual([istmena, pacifico]);
    });

    it('with an empty answer offers only the way back to the login', async () => {
      signedIn([]);
      companiesMock.mockResolvedValue([]);
      const router = renderSelect();
      expect(await screen.findByText('No hay empresas disponibles')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
      await waitFor(() => expect(router.getPathname()).toBe('/login'));
      expect(useSession.getState().accessToken).toBeNull();
    });

    it.each([
      ['a 401', new ApiError(401, '', ''), 'Tu sesión expiró. Inicia sesión de nuevo.', '/login'],
      ['a 403', new ApiError(403, '', ''), 'Tu sesión expiró. Inicia sesión de nuevo.', '/login'],
      ['a 500 with a message', new ApiError(500, '{"message":"Base de datos caída"}', ''), 'Base de datos caída', '/select-company'],
      ['a failure without a message', new Error(''), 'No pudimos cargar tus empresas.', '/select-company'],
    ])('on %s shows its text', async (_name, failure, text, path) => {
      signedIn([]);
      companiesMock.mockRejectedValue(failure);
      const router = renderSelect();
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(router.getPathname()).toBe(path));
    });

    it('ignores an answer that comes after the session ended', async () => {
      signedIn([]);
      const pending = deferred<Company[]>();
      companiesMock.mockReturnValue(pending.promise);
      const router = renderSelect();
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
      await waitFor(() => expect(router.getPathname()).toBe('/login'));
      await act(async () => pending.resolve([istmena]));
      expect(useSession.getState().companies).toEqual([]);
      expect(switchMock).not.toHaveBeenCalled();
    });

    it('without a token goes to the login and asks nothing', async () => {
      const router = renderSelect();
      await waitFor(() => expect(router.getPathname()).toBe('/login'));
      expect(companiesMock).not.toHaveBeenCalled();
    });
  });

  it.each([
    [1, 70],
    [2, 140],
    [6, 60],
  ])('company %i has the tile hue %i', (companyId, hue) => {
    expect(companyHue(companyId)).toBe(hue);
  });

  it.each([
    ['a seller code', { vendorCode: ' V-014 ', vendorId: 12 }, 'Código vendedor: V-014'],
    ['a code of blanks and a seller id', { vendorCode: '   ', vendorId: 12 }, 'Vendedor #12'],
    ['neither', { vendorCode: null, vendorId: null }, null],
  ])('with %s, says so under the name', (_name, fields, line) => {
    expect(vendorLine({ companyId: 1, companyName: 'X', ...fields })).toBe(line);
  });
});
