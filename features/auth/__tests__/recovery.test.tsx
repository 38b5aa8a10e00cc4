import { router as appRouter, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { changePassword, forgotPassword, resetPassword, verifyResetCode } from '@/core/api/auth';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession, type User } from '@/core/session';
import { resetTokenStore } from '@/core/stores/resetToken';
import { ForgotScreen } from '@/features/auth/ForgotScreen';
import { ResetPasswordScreen } from '@/features/auth/ResetPasswordScreen';
import { boxDigit, VerifyCodeScreen } from '@/features/auth/VerifyCodeScreen';
import { textField } from '@/testing/ui/textField';
import { Text } from '@/ui/Text';
import { ToastLayout } from '@/testing/ui/ToastLayout';

jest.mock('@/core/api/auth', () => ({
  forgotPassword: jest.fn(),
  verifyResetCode: jest.fn(),
  resetPassword: jest.fn(),
  changePassword: jest.fn(),
}));

const forgotMock = forgotPassword as jest.MockedFunction<typeof forgotPassword>;
const verifyMock = verifyResetCode as jest.MockedFunction<typeof verifyResetCode>;
const resetMock = resetPassword as jest.MockedFunction<typeof resetPassword>;
const changeMock = changePassword as jest.MockedFunction<typeof changePassword>;

const user: User = {
  id: 103,
  firstname: 'Lucía',
  lastname: 'Herrera',
  email: 'lucia@tovira.test',
  role: 'Vendedor',
  mustChangePassword: true,
};

/** The sign-in stack with the login at its bottom, opened on `url`. */
function renderRecovery(url: Href) {
  const router = renderRouter(
    {
      _layout: ToastLayout,
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/forgot': ForgotScreen,
      '(auth)/verify-code': VerifyCodeScreen,
      '(auth)/reset-password': ResetPasswordScreen,
      '(app)/orders/index': () => <Text>orders screen</Text>,
    },
    { initialUrl: '/login' },
  );
  act(() => appRouter.push(url));
  return router;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.getState().logout();
  });
});

describe('forgot password', () => {
  it('enables its button for a field of blanks, then refuses the address on the device', async () => {
    renderRecovery('/forgot');
    expect(button('Enviar código')).toBeDisabled();
    fireEvent.changeText(textField('Correo electrónico'), '   ');
    expect(button('Enviar código')).toBeEnabled();
    fireEvent.press(button('Enviar código'));
    expect(await screen.findByText('El correo no es válido')).toBeTruthy();
    expect(forgotMock).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and in lower case and hands the same one to the code step', async () => {
    forgotMock.mockResolvedValue({});
    const router = renderRecovery('/forgot');
    fireEvent.changeText(textField('Correo electrónico'), '  Maria@Tovira.TEST ');
    fireEvent.press(button('Enviar código'));
    await waitFor(() => expect(router.getPathname()).toBe('/verify-code'));
    expect(forgotMock).toHaveBeenCalledWith('maria@tovira.test');
    expect(router.getSearchParams()).toEqual({ email: 'maria@tovira.test' });
    expect(screen.getByText('maria@tovira.test')).toBeTruthy();
  });

  it.each([
    ['the server message', new ApiError(500, '{"message":"Servicio no disponible"}', ''), 'Servicio no disponible'],
    ['"Error" without a message', new Error(''), 'Error'],
  ])('shows %s on failure and stays', async (_name, failure, text) => {
    forgotMock.mockRejectedValue(failure);
    const router = renderRecovery('/forgot');
    fireEvent.changeText(textField('Correo electrónico'), 'maria@tovira.test');
    fireEvent.press(button('Enviar código'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe('/forgot');
    await waitFor(() => expect(button('Enviar código')).toBeEnabled());
  });
});

describe('verify code', () => {
  it.each([
    ['7', '7'],
    ['a', ''],
    ['', ''],
    ['37', '7'],
    ['4x', '4'],
  ])('a box typed %j keeps %j', (typed, kept) => {
    expect(boxDigit(typed)).toBe(kept);
  });

  const box = (n: number) => textField(`Código ${n}`);

  it('enables Verify only with six digits and sends them joined with the e-mail', async () => {
    verifyMock.mockResolvedValue({ ok: true, resetToken: 'tok-1' });
    const router = renderRecovery('/verify-code?email=maria%40tovira.test');
    expect(screen.getByText('maria@tovira.test')).toBeTruthy();
    ['1', '2', '3', '4', '5'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    fireEvent.changeText(box(6), 'x');
    expect(box(6).props.value).toBe('');
    expect(button('Verificar')).toBeDisabled();
    fireEvent.changeText(box(6), '6');
    expect(button('Verificar')).toBeEnabled();
    fireEvent.press(button('Verificar'));
    await waitFor(() => expect(router.getPathname()).toBe('/reset-password'));
    expect(verifyMock).toHaveBeenCalledWith('maria@tovira.test', '123456');
    // The token waits in memory; the address keeps the e-mail only.
    expect(router.getSearchParams()).toEqual({ email: 'maria@tovira.test' });
    expect(resetTokenStore.peek('maria@tovira.test')).toBe('tok-1');
  });

  it('without an e-mail says "your email" and sends the empty text', async () => {
    verifyMock.mockResolvedValue({ ok: true, resetToken: '000000' });
    renderRecovery('/verify-code');
    expect(screen.getByText('tu correo')).toBeTruthy();
    for (let n = 1; n <= 6; n += 1) fireEvent.changeText(box(n), '0');
    fireEvent.press(button('Verificar'));
    await waitFor(() => expect(verifyMock).toHaveBeenCalledWith('', '000000'));
  });

  it.each([
    ['the server message', new ApiError(400, '{"message":"Código inválido o vencido"}', ''), 'Código inválido o vencido'],
    ['its own text without one', new Error(''), 'Código inválido'],
  ])('a refused code shows %s and keeps the digits', async (_name, failure, text) => {
    verifyMock.mockRejectedValue(failure);
    const router = renderRecovery('/verify-code?email=maria%40tovira.test');
    for (let n = 1; n <= 6; n += 1) fireEvent.changeText(box(n), String(n));
    fireEvent.press(button('Verificar'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe('/verify-code');
    expect(box(3).props.value).toBe('3');
  });

  it('resends the code to the same address and says so', async () => {
    forgotMock.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error(''));
    renderRecovery('/verify-code?email=maria%40tovira.test');
    fireEvent.changeText(box(1), '4');
    const resend = screen.getByRole('link', { name: '¿No te llegó? Reenviar' });
    fireEvent.press(resend);
    expect(await screen.findByText('Código reenviado')).toBeTruthy();
    expect(forgotMock).toHaveBeenCalledWith('maria@tovira.test');
    fireEvent.press(resend);
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(box(1).props.value).toBe('4');
  });
});

describe('new password after recovery', () => {
  const url = '/reset-password?email=maria%40tovira.test';

  beforeEach(() => resetTokenStore.hold('maria@tovira.test', 'tok-1'));
  afterEach(() => resetTokenStore.clear());

  it.each([
    ['no token held', () => resetTokenStore.clear()],
    ['a token held for another address', () => resetTokenStore.hold('otro@tovira.test', 'tok-2')],
    ['a token given in the address only', () => resetTokenStore.clear(), '&token=tok-1'],
  ])('with %s goes back to the first step', async (_name, arrange, extra = '') => {
    arrange();
    const router = renderRecovery(`${url}${extra}`);
    await waitFor(() => expect(router.getPathname()).toBe('/forgot'));
    expect(resetMock).not.toHaveBeenCalled();
  });

  it.each([
    ['five characters, confirmed', 'abcde', 'abcde', false, false],
    ['an empty confirmation', 'Clave99', '', false, false],
    ['a confirmation that differs', 'Clave99', 'Clave98', false, true],
    ['blanks around an equal password', '  Clave9 ', 'Clave9', true, false],
  ])('with %s, sets the button and the mismatch text', (_name, next, confirm, enabled, mismatch) => {
    renderRecovery(url);
    fireEvent.changeText(textField('Nueva contraseña'), next);
    fireEvent.changeText(textField('Confirmar contraseña'), confirm);
    expect(button('Restablecer y volver').props.accessibilityState.disabled).toBe(!enabled);
    expect(screen.queryByText('No coinciden') !== null).toBe(mismatch);
  });

  it('sends the token and the trimmed password, then opens the login with its toast', async () => {
    resetMock.mockResolvedValue({});
    const router = renderRecovery(url);
    expect(screen.getByText('maria@tovira.test')).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    fireEvent.changeText(textField('Nueva contraseña'), '  Clave9 ');
    fireEvent.changeText(textField('Confirmar contraseña'), 'Clave9');
    fireEvent.press(button('Restablecer y volver'));
    expect(await screen.findByText('Contraseña actualizada. Inicia sesión.')).toBeTruthy();
    expect(resetMock).toHaveBeenCalledWith('tok-1', 'Clave9');
    expect(router.getPathname()).toBe('/login');
    // Used once, gone.
    expect(resetTokenStore.peek('maria@tovira.test')).toBeNull();
    expect(changeMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', new ApiError(400, '{"message":"El enlace expiró"}', ''), 'El enlace expiró'],
    ['its own text without one', new Error(''), 'No se pudo actualizar la contraseña'],
  ])('on failure shows %s and keeps the fields', async (_name, failure, text) => {
    resetMock.mockRejectedValue(failure);
    const router = renderRecovery(url);
    fireEvent.changeText(textField('Nueva contraseña'), 'Clave99');
    fireEvent.changeText(textField('Confirmar contraseña'), 'Clave99');
    fireEvent.press(button('Restablecer y volver'));
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(button('Restablecer y volver')).toBeEnabled());
    expect(router.getPathname()).toBe('/reset-password');
    expect(textField('Nueva contraseña').props.value).toBe('Clave99');
  });
});

describe('forced password change', () => {
  beforeEach(() => {
    act(() => useSession.getState().setSession('access-1', 'refresh-1', user, []));
  });

  const fill = (current: string, next = 'Nueva123', confirm = next) => {
    fireEvent.changeText(textField('Contraseña actual'), current);
    fireEvent.changeText(textField('Nueva contraseña'), next);
    fireEvent.changeText(textField('Confirmar contraseña'), confirm);
  };
  const save = () => button('Guardar y continuar');

  it('asks for the current password, shows no steps and no way back', () => {
    renderRecovery('/reset-password');
    expect(screen.getByText('Cambia tu contraseña')).toBeTruthy();
    expect(screen.queryByLabelText('Correo')).toBeNull();
    fill('   ');
    expect(save()).toBeDisabled();
    fill('Temporal1');
    expect(save()).toBeEnabled();
  });

  it('changes the password, clears the mark and opens the orders tab', async () => {
    changeMock.mockResolvedValue({});
    const router = renderRecovery('/reset-password');
    fill(' Temporal1 ', ' Nueva123', 'Nueva123 ');
    fireEvent.press(save());
    expect(await screen.findByText('orders screen')).toBeTruthy();
    expect(changeMock).toHaveBeenCalledWith(103, 'Temporal1', 'Nueva123');
    expect(useSession.getState().user?.mustChangePassword).toBe(false);
    expect(screen.getByText('Contraseña actualizada')).toBeTruthy();
    expect(router.getPathname()).toBe('/orders');
    expect(resetMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a 400', new ApiError(400, '{"message":"La contraseña actual no es correcta"}', ''), 'La contraseña actual no es correcta'],
    ['a 401 that outlived the renewal', new ApiError(401, '', 'Unauthorized'), 'La contraseña actual no es correcta'],
    ['a lost connection', new TypeError('Network request failed'), 'Network request failed'],
    ['a failure without a message', new Error(''), 'No se pudo actualizar la contraseña'],
  ])('on %s shows its text and stays', async (_name, failure, text) => {
    changeMock.mockRejectedValue(failure);
    const router = renderRecovery('/reset-password');
    fill('Temporal1');
    fireEvent.press(save());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe('/reset-password');
    expect(useSession.getState().user?.mustChangePassword).toBe(true);
  });

  it('goes to the login when the session ended during the call', async () => {
    changeMock.mockImplementation(async () => {
      useSession.getState().logout();
      throw new ApiError(401, 'La sesión expiró', '');
    });
    const router = renderRecovery('/reset-password');
    fill('Temporal1');
    fireEvent.press(save());
    expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByText('La contraseña actual no es correcta')).toBeNull();
  });

  it('without a user asks to sign in again, signs out and sends nothing', async () => {
    act(() => useSession.setState({ user: null }));
    const router = renderRecovery('/reset-password');
    fill('Temporal1');
    fireEvent.press(save());
    expect(await screen.findByText('Vuelve a iniciar sesión')).toBeTruthy();
    expect(changeMock).not.toHaveBeenCalled();
    expect(useSession.getState().accessToken).toBeNull();
    expect(router.getPathname()).toBe('/login');
  });

  it('lets the user sign out instead', async () => {
    const router = renderRecovery('/reset-password');
    fireEvent.press(button('Cerrar sesión'));
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(useSession.getState().accessToken).toBeNull();
  });
});
