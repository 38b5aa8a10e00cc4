import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { changePassword } from '@/core/api/auth';
import { useLanguage } from '@/core/i18n';
import { ApiError } from '@/core/http';
import { useSession } from '@/core/session';
import { ChangePassword } from '@/features/settings/ChangePassword';
import { textField } from '@/testing/ui/textField';
import { Text } from '@/ui/Text';
import { ToastLayout } from '@/testing/ui/ToastLayout';
import { SELLER_MARIA } from '@/testing/sellerSession';

jest.mock('@/core/api/auth', () => ({ changePassword: jest.fn() }));

const changeMock = changePassword as jest.MockedFunction<typeof changePassword>;

const user = SELLER_MARIA;

function renderChange() {
  const router = renderRouter(
    {
      _layout: ToastLayout,
      '(app)/settings/index': () => <Text>settings list</Text>,
      '(app)/settings/change-password': ChangePassword,
      '(auth)/login': () => <Text>login screen</Text>,
    },
    { initialUrl: '/settings' },
  );
  act(() => appRouter.push('/settings/change-password'));
  return router;
}

/** The text field with a label (each password field's show/hide toggle carries a label too). */

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(textField('Contraseña actual'), current);
  fireEvent.changeText(textField('Nueva contraseña'), next);
  fireEvent.changeText(textField('Confirmar nueva contraseña'), confirm);
}

const save = () => screen.getByRole('button', { name: 'Guardar' });

beforeEach(() => {
  changeMock.mockReset();
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.getState().logout();
    useSession.getState().setSession('access-1', 'refresh-1', user, []);
  });
});

describe('password change', () => {
  it.each([
    ['a new password of five characters', 'Demo1234', 'abcde', 'abcde'],
    ['an empty current password', '   ', 'Nueva123', 'Nueva123'],
    ['a confirmation that differs', 'Demo1234', 'Nueva123', 'Nueva124'],
  ])('keeps Save disabled with %s', async (_name, current, next, confirm) => {
    renderChange();
    await screen.findByText('Cambiar contraseña');
    fill(current, next, confirm);
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(changeMock).not.toHaveBeenCalled();
  });

  it('says when the confirmation differs, once something is typed there', async () => {
    renderChange();
    await screen.findByText('Cambiar contraseña');
    fill('Demo1234', 'Nueva123', '');
    expect(screen.queryByText('No coinciden')).toBeNull();
    fireEvent.changeText(textField('Confirmar nueva contraseña'), 'Nueva');
    expect(screen.getByText('No coinciden')).toBeTruthy();
    // Blanks around it do not count as a difference.
    fireEvent.changeText(textField('Confirmar nueva contraseña'), ' Nueva123 ');
    expect(screen.queryByText('No coinciden')).toBeNull();
  });

  it('sends the trimmed passwords, confirms and goes back', async () => {
    changeMock.mockResolvedValue({ message: 'ok' });
    const router = renderChange();
    await screen.findByText('Cambiar contraseña');
    fill('  Demo1234 ', ' Nueva123', 'Nueva123  ');
    fireEvent.press(save());
    expect(changeMock).toHaveBeenCalledWith(101, 'Demo1234', 'Nueva123');
    expect(await screen.findByText('Contraseña actualizada')).toBeTruthy();
    expect(screen.getByText('settings list')).toBeTruthy();
    expect(router.getPathname()).toBe('/settings');
  });

  it.each([
    ['a 400', new ApiError(400, '{"message":"La contraseña actual no es correcta"}', ''), 'Contraseña actual incorrecta'],
    ['a 401', new ApiError(401, '', ''), 'Contraseña actual incorrecta'],
    ['a 500 with a message', new ApiError(500, '{"message":"Servicio no disponible"}', ''), 'Servicio no disponible'],
    ['a failure without a message', new Error(''), 'No se pudo actualizar la contraseña'],
    ['a lost connection', new TypeError('Network request failed'), 'Network request failed'],
  ])('on %s shows its text and keeps the fields', async (_name, failure, text) => {
    changeMock.mockRejectedValue(failure);
    const router = renderChange();
    await screen.findByText('Cambiar contraseña');
    fill('Demo1234', 'Nueva123', 'Nueva123');
    fireEvent.press(save());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe('/settings/change-password');
    expect(textField('Contraseña actual').props.value).toBe('Demo1234');
    await waitFor(() => expect(save()).toBeEnabled());
  });

  it('can try again after a refused current password', async () => {
    changeMock.mockRejectedValueOnce(new ApiError(400, '', '')).mockResolvedValueOnce({});
    renderChange();
    await screen.findByText('Cambiar contraseña');
    fill('Equivocada1', 'Nueva123', 'Nueva123');
    fireEvent.press(save());
    expect(await screen.findByText('Contraseña actual incorrecta')).toBeTruthy();
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(textField('Contraseña actual'), 'Demo1234');
    // Past the button's guard against double taps.
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(save());
    expect(await screen.findByText('Contraseña actualizada')).toBeTruthy();
    expect(changeMock).toHaveBeenLastCalledWith(101, 'Demo1234', 'Nueva123');
  });

  it('sends the user to the login when the session expired during the call', async () => {
    changeMock.mockImplementation(async () => {
      // A failed renewal signs out before the call fails with 401.
      useSession.getState().logout();
      throw new ApiError(401, 'La sesión expiró', '');
    });
    renderChange();
    await screen.findByText('Cambiar contraseña');
    fill('Demo1234', 'Nueva123', 'Nueva123');
    fireEvent.press(save());
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen.getByText('La sesión expiró')).toBeTruthy();
    expect(screen.queryByText('Contraseña actual incorrecta')).toBeNull();
  });
});
