import { router as appRouter, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { contentMaxWidth, ScreenShell, type ScreenShellProps, titleBandInsets } from '@/ui/ScreenShell';
import { SessionShellFrame, StackLayout } from '@/testing/appStack';
import { setWindow } from '@/testing/ui/setWindow';
import { Text } from '@/ui/Text';

const company = { companyId: 1, companyName: 'Distribuidora Istmeña' };

/** The back button carries no text of its own; it is the header's first button. */
const backButton = () => screen.getAllByRole('button')[0];

let shellProps: ScreenShellProps = {};

function renderShell(props: ScreenShellProps) {
  shellProps = props;
  return renderRouter(
    {
      '(app)/_layout': () => (
        <SessionShellFrame>
          <Slot />
        </SessionShellFrame>
      ),
      '(app)/settings/index': () => <Text>settings list</Text>,
      '(app)/settings/profile': () => <ScreenShell {...shellProps} />,
      '(auth)/select-company': () => <Text>company screen</Text>,
    },
    { initialUrl: '/settings/profile' },
  );
}

beforeEach(() => {
  act(() => {
    useLanguage.getState().setLanguage('es');
    useSession.setState({ accessToken: 'at', activeCompany: company });
  });
  setWindow(390, 844);
});

describe('screen shell layout rules', () => {
  it.each([
    [767, 680],
    [768, 900],
    [1023, 900],
    [1024, 1200],
  ])('a window %i wide caps the content at %i', (width, max) => {
    expect(contentMaxWidth(width)).toBe(max);
  });

  it.each([
    // bar, right group, title → left, right
    ['before the first layout', 0, 0, 0, { left: 48, right: 48 }],
    ['a short title with one action stays at the true centre', 390, 40, 120, { left: 48, right: 48 }],
    ['a long title beside three actions moves left', 390, 128, 200, { left: 48, right: 136 }],
    ['a tiny title needs a 60-point band between the reserves', 150, 40, 20, { left: 48, right: 48 }],
    ['a tiny title without room for the band moves left', 150, 60, 20, { left: 48, right: 68 }],
    ['a title that fits between wide reserves is centred on them', 500, 128, 200, { left: 136, right: 136 }],
  ])('%s', (_name, bar, right, title, expected) => {
    expect(titleBandInsets(bar, right, title)).toEqual(expected);
  });
});

describe('screen shell', () => {
  it.each([
    [767, true],
    [768, false],
  ])('large mode on a window %i wide shows mark and company: %s', (width, shown) => {
    setWindow(width);
    renderShell({ large: true, showBack: false, title: 'Ajustes' });
    expect(screen.queryByText('Distribuidora Istmeña') !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Cambiar empresa' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ajustes' })).toBeTruthy();
  });

  it('swaps company by clearing it and opening the selection', () => {
    const router = renderShell({ large: true, showBack: false, title: 'Ajustes' });
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar empresa' }));
    expect(useSession.getState().activeCompany).toBeNull();
    expect(router.getPathname()).toBe('/select-company');
    expect(screen.getByText('company screen')).toBeTruthy();
  });

  it('large mode with a back button has the large title and no swap button', () => {
    const onBack = jest.fn();
    renderShell({ large: true, showBack: true, onBack, title: 'Cuenta', subtitle: 'Datos' });
    expect(screen.queryByRole('button', { name: 'Cambiar empresa' })).toBeNull();
    expect(screen.getByText('Cuenta')).toBeTruthy();
    expect(screen.getByText('Datos')).toBeTruthy();
    fireEvent.press(backButton());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('goes back one screen when no back action is given', () => {
    shellProps = { title: 'Perfil' };
    const router = renderRouter(
      {
        '(app)/settings/_layout': StackLayout,
        '(app)/settings/index': () => <Text>settings list</Text>,
        '(app)/settings/profile': () => <ScreenShell {...shellProps} />,
      },
      { initialUrl: '/settings' },
    );
    act(() => appRouter.push('/settings/profile'));
    fireEvent.press(backButton());
    expect(router.getPathname()).toBe('/settings');
  });

  it('runs header actions, but not while they are loading', () => {
    const save = jest.fn();
    const share = jest.fn();
    renderShell({
      title: 'Pedido',
      rightActions: [
        { label: 'Guardar', onPress: save, loading: true, primary: true },
        { icon: 'share-outline', onPress: share, accessibilityLabel: 'Compartir' },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(save).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, null],
    [7, '7'],
    [12, '9+'],
  ])('an icon action with badge %i shows %s', (badge, shown) => {
    renderShell({ title: 'Pedido', rightActions: [{ icon: 'cart-outline', onPress: () => {}, badge, accessibilityLabel: 'Carrito' }] });
    const button = screen.getByRole('button', { name: 'Carrito' });
    if (shown === null) expect(button).not.toHaveTextContent(/\d/);
    else expect(within(button).getByText(shown)).toBeTruthy();
  });

  it('shows its content and footer', () => {
    renderShell({ title: 'Pedido', children: <Text>content</Text>, footer: <Text>footer bar</Text> });
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByText('footer bar')).toBeTruthy();
  });
});
