import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { LANGUAGE_STORAGE_KEY, useLanguage } from '@/core/i18n';
import { PDF_FOLDER_KEY } from '@/core/pdf';
import { clipboard } from '@/core/platform/clipboard';
import { keyValue } from '@/core/platform/keyValue';
import { pdfFolder } from '@/core/platform/pdfFolder';
import { secureStore } from '@/core/platform/secureStore';
import type { MemoryPdfFolder } from '@/testing/platform/memoryPdfFolder';
import { SESSION_DATA_STORAGE_KEY, SESSION_STORAGE_KEY, useSession, type Company, type User } from '@/core/session';
import { Profile } from '@/features/settings/Profile';
import { Settings } from '@/features/settings/Settings';
import { SessionShellFrame } from '@/features/shell/kit';
import { Text } from '@/ui/Text';
import { ToastLayout } from '@/testing/ui/ToastLayout';
import { useTour } from '@/ui/tour';

const folderService = pdfFolder as unknown as MemoryPdfFolder;

const user: User = {
  id: 101,
  firstname: 'María',
  lastname: 'González',
  email: 'maria@tovira.test',
  phone: '+507 6612-3344',
  role: 'Vendedor',
  mustChangePassword: false,
};
const company: Company = { companyId: 1, companyName: 'Distribuidora Istmeña' };

function renderSettings(url = '/settings') {
  return renderRouter(
    {
      _layout: ToastLayout,
      '(app)/_layout': () => (
        <SessionShellFrame>
          <Slot />
        </SessionShellFrame>
      ),
      '(app)/settings/index': Settings,
      '(app)/settings/profile': Profile,
      '(app)/settings/change-password': () => <Text>password screen</Text>,
      '(app)/products/search': () => <Text>product search</Text>,
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/select-company': () => <Text>company screen</Text>,
    },
    { initialUrl: url },
  );
}

function signIn(overrides: Partial<User> = {}, activeCompany: Company | null = company) {
  act(() => {
    const session = useSession.getState();
    session.setSession('access-1', 'refresh-1', { ...user, ...overrides }, [company]);
    session.setActiveCompany(activeCompany);
  });
}

beforeEach(async () => {
  folderService.reset();
  await keyValue.removeItem(PDF_FOLDER_KEY);
  act(() => {
    useSession.getState().logout();
    useLanguage.getState().setLanguage('es');
    useTour.getState().stop();
  });
});

describe('settings list', () => {
  it('shows who is signed in and where', async () => {
    signIn();
    renderSettings();
    expect(await screen.findByText('Ajustes')).toBeTruthy();
    expect(screen.getByText('María González')).toBeTruthy();
    expect(screen.getAllByText('maria@tovira.test').length).toBeGreaterThan(0);
    // The change-company row and the phone header both name the active company.
    expect(screen.getAllByText('Distribuidora Istmeña')).toHaveLength(2);
  });

  it('leaves the change-company description empty while no company is active', async () => {
    signIn({}, null);
    renderSettings();
    await screen.findByText('Cambiar empresa');
    expect(screen.queryByText('Distribuidora Istmeña')).toBeNull();
  });

  it('switches the whole screen to the other language and back', async () => {
    signIn();
    renderSettings();
    expect(await screen.findByText('Español')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByText('Personal information')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Log out')).toBeTruthy();
    await waitFor(async () => expect(await keyValue.getItem(LANGUAGE_STORAGE_KEY)).toBe('en'));

    // Pressing the option already chosen changes nothing.
    const setLanguage = jest.spyOn(useLanguage.getState(), 'setLanguage');
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(setLanguage).not.toHaveBeenCalled();
    setLanguage.mockRestore();

    fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByText('Información personal')).toBeTruthy();
  });

  it('opens the profile', async () => {
    signIn();
    const router = renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Información personal' }));
    expect(router.getPathname()).toBe('/settings/profile');
    expect(await screen.findByText('+507 6612-3344')).toBeTruthy();
  });

  it('opens the password change', async () => {
    signIn();
    const router = renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar contraseña' }));
    expect(await screen.findByText('password screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/settings/change-password');
  });

  it('changes company by clearing the active one, without a server call', async () => {
    signIn();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderSettings();
    fireEvent.press(await screen.findByText('Cambiar empresa'));
    expect(await screen.findByText('company screen')).toBeTruthy();
    expect(useSession.getState().activeCompany).toBeNull();
    expect(useSession.getState().accessToken).toBe('access-1');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('signs out: the stored session goes, the chosen language stays', async () => {
    signIn();
    act(() => useLanguage.getState().setLanguage('en'));
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(useSession.getState().accessToken).toBeNull();
    expect(useSession.getState().user).toBeNull();
    await waitFor(async () => {
      expect(await secureStore.getItem(SESSION_STORAGE_KEY)).toBeNull();
      expect(await keyValue.getItem(SESSION_DATA_STORAGE_KEY)).toBeNull();
    });
    expect(useLanguage.getState().language).toBe('en');
    expect(await keyValue.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('starts the guided tour on the product search', async () => {
    signIn();
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Guía de inicio' }));
    expect(useTour.getState().active).toBe(true);
    expect(useTour.getState().stepIndex).toBe(0);
    expect(await screen.findByText('product search')).toBeTruthy();
  });
});

describe('PDF folder row', () => {
  const row = () => screen.findByRole('button', { name: 'Carpeta de PDFs' });

  it.each([
    ['no folder yet', null, 'Sin elegir · se pedirá al descargar'],
    ['a folder inside the storage', 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FPDFs', 'Download/PDFs'],
    ['the root of the storage', 'content://com.android.externalstorage.documents/tree/primary%3A', 'Almacenamiento interno'],
  ])('describes %s', async (_name, stored, text) => {
    if (stored) await keyValue.setItem(PDF_FOLDER_KEY, stored);
    signIn();
    renderSettings();
    await waitFor(async () => expect(await row()).toHaveTextContent(new RegExp(text)));
  });

  it('stores a granted folder and says where PDFs will go', async () => {
    signIn();
    renderSettings();
    fireEvent.press(await row());
    expect(await screen.findByText('Los PDF se guardarán en Download/PDFs')).toBeTruthy();
    expect(await row()).toHaveTextContent(/Download\/PDFs/);
    expect(await keyValue.getItem(PDF_FOLDER_KEY)).toBe(folderService.grant);
  });

  it('changes nothing when the user cancels the picker', async () => {
    await keyValue.setItem(PDF_FOLDER_KEY, 'content://com.android.externalstorage.documents/tree/primary%3ADocs');
    folderService.grant = null;
    signIn();
    renderSettings();
    await waitFor(async () => expect(await row()).toHaveTextContent(/Docs/));
    fireEvent.press(await row());
    await waitFor(() => expect(folderService.requestFolder).toHaveBeenCalled());
    expect(await row()).toHaveTextContent(/Docs/);
    expect(screen.queryByText(/Los PDF se guardarán/)).toBeNull();
  });

  it('is left out where no folder can be granted', async () => {
    folderService.mode = 'share';
    signIn();
    renderSettings();
    await screen.findByText('Ajustes');
    expect(screen.queryByText('Carpeta de PDFs')).toBeNull();
  });
});

describe('developer section', () => {
  it('shows the stored session without any token and copies what it shows', async () => {
    signIn();
    renderSettings();
    await waitFor(async () => expect(await keyValue.getItem(SESSION_DATA_STORAGE_KEY)).not.toBeNull());
    expect(await screen.findByText('API real activa')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver storage' }));
    const shown = await screen.findByText(/"companyName": "Distribuidora Istmeña"/);
    const text = String(shown.props.children);
    expect(text).toContain('"email": "maria@tovira.test"');
    expect(text).not.toMatch(/access-1|refresh-1|accessToken|refreshToken/);

    fireEvent.press(screen.getByRole('button', { name: 'Copiar todo' }));
    expect(clipboard.setText).toHaveBeenCalledWith(text);
  });

  it.each([
    ['nothing is stored', null],
    ['the stored text is unreadable', '{"accessToken": "x", broken'],
  ])('says empty when %s', async (_name, stored) => {
    if (stored) await secureStore.setItem(SESSION_STORAGE_KEY, stored);
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Ver storage' }));
    expect(await screen.findByText('Vacío')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Vacío')).toBeNull());
  });
});

describe('profile', () => {
  it('shows the user and company, with a dash for what is missing', async () => {
    signIn({ phone: null });
    renderSettings('/settings/profile');
    expect(await screen.findByText('Información personal')).toBeTruthy();
    expect(screen.getByText('maria@tovira.test')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('Distribuidora Istmeña').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Vendedor').length).toBe(2);
  });
});
