import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { login } from '@/core/api/auth';
import { useLanguage } from '@/core/i18n';
import { ApiError } from '@/core/http';
import { useSession } from '@/core/session';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { textField } from '@/testing/ui/textField';
import { Text } from '@/ui/Text';
import { SELLER_MARIA } from '@/testing/sellerSession';

jest.mock('@/core/api/auth', () => ({ login: jest.fn() }));

const loginMock = login as jest.MockedFunction<typeof login>;

const user = SELLER_MARIA;
const companies = [{ companyId: 1, companyName: 'Distribuidora Istmeña' }];

function renderLogin() {
  return renderRouter(
    {
      '(auth)/login': LoginScreen,
      '(auth)/select-company': () => <Text>company screen</Text>,
      '(auth)/forgot': () => <Text>forgot screen</Text>,
      '(app)/orders': () => <Text>orders screen</Text>,
    },
    { initialUrl: '/login' },
  );
}

/** The text field with a label (a password field's show/hide toggle carries the same label). */

function fill(email: string, password: string) {
  fireEvent.changeText(textField('Correo electrónico'), email);
  fireEvent.changeText(textField('Contraseña'), password);
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

beforeEach(() => {
  loginMock.mockReset();
  useSession.getState().logout();
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('login screen', () => {
  it.each([
    ['with a company', { companyId: 1, companyName: 'Distribuidora Istmeña' }, 'orders screen'],
    ['without a company yet', null, 'company screen'],
  ])('sends a session that is signed in %s on into the app', async (_name, company, destination) => {
    act(() => {
      useSession.getState().setSession('held-access', 'held-refresh', user, companies);
      useSession.getState().setActiveCompany(company);
    });
    renderLogin();
    expect(await screen.findByText(destination)).toBeTruthy();
    expect(loginMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty form', '', '', 'Ingresa tu correo y contraseña'],
    ['a password of blanks only', 'maria@tovira.test', '   ', 'Ingresa tu correo y contraseña'],
    ['no "." after the at sign', 'maria@tovira', 'Demo1234', 'El correo no es válido'],
    ['a blank inside the address', 'ma ria@tovira.test', 'Demo1234', 'El correo no es válido'],
    ['two at signs', 'maria@@tovira.test', 'Demo1234', 'El correo no es válido'],
    ['nothing before the at sign', '@tovira.test', 'Demo1234', 'El correo no es válido'],
  ])('refuses %s on the device', (_name, email, password, message) => {
    renderLogin();
    fill(email, password);
    pressContinue();
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginMock).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and in lower case and the password trimmed, then opens company selection', async () => {
    loginMock.mockResolvedValue({ tokens: { accessToken: 'at', refreshToken: 'rt' }, user, companies });
    const router = renderLogin();
    fill('  Maria@Tovira.TEST ', '  Demo1234  ');
    pressContinue();
    pressContinue();
    await waitFor(() => expect(router.getPathname()).toBe('/select-company'));
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(loginMock).toHaveBeenCalledWith('maria@tovira.test', 'Demo1234');
    const session = useSession.getState();
    expect(session.accessToken).toBe('at');
    expect(session.user).toEqual(user);
    expect(session.companies).toEqual(companies);
    expect(session.activeCompany).toBeNull();
  });

  it('starts one sign-in however often the keyboard submits while it runs', async () => {
    let finish!: () => void;
    loginMock.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ tokens: { accessToken: 'at', refreshToken: 'rt' }, user, companies });
        }),
    );
    const router = renderLogin();
    fill('maria@tovira.test', 'Demo1234');
    fireEvent(textField('Contraseña'), 'submitEditing');
    fireEvent(textField('Contraseña'), 'submitEditing');
    pressContinue();
    expect(loginMock).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(router.getPathname()).toBe('/select-company'));
  });

  it.each([
    ['a 401', new ApiError(401, '{"message":"Bad credentials"}', 'Unauthorized'), 'Credenciales inválidas'],
    ['a 500 with a message', new ApiError(500, '{"message":"Servidor caído"}', 'Internal Server Error'), 'Servidor caído'],
    ['a 500 without a body', new ApiError(500, '', 'Internal Server Error'), 'Internal Server Error'],
    ['a lost connection', new TypeError('Network request failed'), 'Network request failed'],
    ['a failure without a message', new Error(''), 'Error al iniciar sesión'],
  ])('shows %s under the fields and stays', async (_name, failure, message) => {
    loginMock.mockRejectedValue(failure);
    const router = renderLogin();
    fill('maria@tovira.test', 'wrong');
    pressContinue();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    expect(textField('Correo electrónico').props.value).toBe('maria@tovira.test');
    expect(screen.getByRole('button', { name: 'Continuar' })).not.toBeDisabled();
  });

  it('keeps the error in the language it was set in when the language changes', async () => {
    renderLogin();
    pressContinue();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Ingresa tu correo y contraseña')).toBeTruthy();
  });

  it('opens password recovery from its link', async () => {
    const router = renderLogin();
    fireEvent.press(screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
    await waitFor(() => expect(router.getPathname()).toBe('/forgot'));
  });

  it('shows name, country and version at its foot', () => {
    renderLogin();
    expect(screen.getByText('Tovira · Panamá · v1.0.0')).toBeTruthy();
  });
});
