import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { Settings } from '@/features/settings/Settings';
import { ToastLayout } from '@/testing/ui/ToastLayout';

jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), IS_DEV: false }));

describe('settings in a release build', () => {
  it('has no developer section', async () => {
    act(() => useLanguage.getState().setLanguage('es'));
    useSession.setState({
      user: { id: 1, firstname: 'Ana', lastname: 'Ruiz', email: 'ana@tovira.test', role: 'Vendedor', mustChangePassword: false },
    });
    renderRouter({ _layout: ToastLayout, '(app)/settings/index': Settings }, { initialUrl: '/settings' });
    expect(await screen.findByText('Guía de inicio')).toBeTruthy();
    for (const text of ['Desarrollo', 'API real activa', 'Ver storage']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
