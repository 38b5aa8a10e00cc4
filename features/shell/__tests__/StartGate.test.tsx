import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from '@/ui/Text';

import { type Company, useSession } from '@/core/session';
import { StartGate, wordmarkWidth } from '@/features/shell/StartGate';

const company: Company = { companyId: 1, companyName: 'Distribuidora Istmeña' };

function renderGate() {
  return renderRouter(
    {
      index: StartGate,
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/select-company': () => <Text>company screen</Text>,
      '(app)/orders/index': () => <Text>orders screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Moves fake time on in small steps so that animation frames run in between. */
async function advance(ms: number) {
  const step = 50;
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - passed));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  useSession.setState({ hydrated: false, accessToken: null, activeCompany: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start gate', () => {
  it.each([
    ['no stored session', { accessToken: null, activeCompany: null }, '/login', 'login screen'],
    ['tokens and a company', { accessToken: 'at', activeCompany: company }, '/orders', 'orders screen'],
    ['tokens and no company', { accessToken: 'at', activeCompany: null }, '/select-company', 'company screen'],
  ])('with %s, leads on only after at least 2500 ms', async (_name, session, path, text) => {
    const router = renderGate();
    expect(screen.getByText('gestión comercial')).toBeTruthy();
    // The session arrives while the wordmark is still being drawn.
    await advance(200);
    act(() => useSession.setState({ ...session, hydrated: true }));
    await advance(2200);
    expect(router.getPathname()).toBe('/');
    await advance(400);
    expect(router.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('waits for a slow session: fade-out starts 600 ms after it arrives', async () => {
    const router = renderGate();
    await advance(2500);
    expect(router.getPathname()).toBe('/');
    act(() => useSession.setState({ hydrated: true }));
    // Arrived at 2500 ms: the 600 ms pause, then a 400 ms fade, so done at about 3500 ms.
    await advance(900);
    expect(router.getPathname()).toBe('/');
    await advance(200);
    expect(router.getPathname()).toBe('/login');
  });

  it('skips the pause when the session was already loaded at the first frame', async () => {
    useSession.setState({ hydrated: true });
    const router = renderGate();
    // Reveal 900 + tagline 600 + fade 400.
    await advance(1800);
    expect(router.getPathname()).toBe('/');
    await advance(300);
    expect(router.getPathname()).toBe('/login');
  });

  it.each([
    [800, 400],
    [768, 400],
    [700, 260],
  ])('draws the wordmark for a window %i wide at %i points', (windowWidth, expected) => {
    expect(wordmarkWidth(windowWidth)).toBe(expected);
  });
});
