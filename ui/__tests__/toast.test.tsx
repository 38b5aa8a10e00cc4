import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text as NativeText, StyleSheet } from 'react-native';

import { http } from '@/core/http';
import { t } from '@/core/i18n';
import { clearToastClearance, setToastClearance, type ShowToast, ToastProvider, useToast } from '@/ui/toast';

// Hands the host's `show` out of the tree so that a test can raise toasts at chosen times.
const grabbed: { show?: ShowToast } = {};
function Grab() {
  const hostShow = useToast();
  useEffect(() => {
    grabbed.show = hostShow;
  }, [hostShow]);
  return null;
}
const show: ShowToast = (message, options) => grabbed.show!(message, options);

function renderHost() {
  return render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

const pill = () => screen.queryByRole('alert');
const pillLook = () => StyleSheet.flatten(pill()!.props.style);

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fade-ins started so far: the pill's opacity running to 1 over 200 ms.
function countFadeIns() {
  const timing = jest.spyOn(Animated, 'timing');
  return () => timing.mock.calls.filter(([, config]) => config.toValue === 1 && config.duration === 200).length;
}

beforeEach(() => jest.useFakeTimers());
const realFetch = global.fetch;
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.fetch = realFetch;
});

describe('the toast host', () => {
  it('shows a dark default toast for 5000 ms when no options are given', () => {
    renderHost();
    expect(pill()).toBeNull();
    act(() => show('Guardado'));
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(pillLook().backgroundColor).toBe('#1E293B');
    at(4999);
    expect(pill()).not.toBeNull();
    at(1);
    expect(pill()).toBeNull();
  });

  it('replaces a shown toast at once, without a new fade, and keeps it its full time', () => {
    const fadeIns = countFadeIns();
    renderHost();
    act(() => show('Pedido enviado', { variant: 'success' }));
    expect(pillLook().backgroundColor).toBe('#047857');
    expect(fadeIns()).toBe(1);
    at(3000);

    act(() => show('No se pudo guardar', { variant: 'error' }));
    expect(screen.queryByText('Pedido enviado')).toBeNull();
    expect(screen.getByText('No se pudo guardar')).toBeTruthy();
    expect(pillLook().backgroundColor).toBe('#B91C1C');
    // Swapped in place: no second fade-in.
    expect(fadeIns()).toBe(1);

    // The first toast's hide time (5 s) no longer counts; the second hides at 8 s.
    at(4999);
    expect(screen.getByText('No se pudo guardar')).toBeTruthy();
    at(1);
    expect(pill()).toBeNull();
  });

  it('fades the next toast in again after one was hidden', () => {
    const fadeIns = countFadeIns();
    renderHost();
    act(() => show('Uno'));
    at(5000);
    expect(pill()).toBeNull();
    act(() => show('Dos', { variant: 'warning' }));
    expect(pillLook().backgroundColor).toBe('#B45309');
    expect(pillLook().opacity).toBe(0);
    expect(fadeIns()).toBe(2);
  });

  it('runs no animation while no toast is shown: not at start, not when one hides', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderHost();
    expect(timing).not.toHaveBeenCalled();
    act(() => show('Uno'));
    const whileShown = timing.mock.calls.length;
    at(5000);
    expect(pill()).toBeNull();
    expect(timing.mock.calls.length).toBe(whileShown);
  });

  it('honours a duration of its own', () => {
    renderHost();
    act(() => show('Corto', { duration: 1000 }));
    at(1000);
    expect(pill()).toBeNull();
  });

  it('rises above the newest footer bar and falls back when that bar goes', () => {
    const bottom = () => pillLook().bottom;
    const front = {};
    const beneath = {};
    renderHost();
    act(() => show('Guardado'));
    expect(bottom()).toBe(96);
    act(() => setToastClearance(beneath, 150));
    act(() => setToastClearance(front, 40));
    // A low bar never pulls the pill below its usual place.
    expect(bottom()).toBe(96);
    act(() => setToastClearance(front, 130));
    expect(bottom()).toBe(142);
    act(() => clearToastClearance(front));
    expect(bottom()).toBe(162);
    act(() => clearToastClearance(beneath));
    expect(bottom()).toBe(96);
  });

  it('gives the same show function for the life of the host', () => {
    const { rerender } = renderHost();
    const first = grabbed.show;
    rerender(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    expect(grabbed.show).toBe(first);
  });

  it('fails outside its host with a message that says so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useToast must be inside ToastProvider');
  });
});

describe('the error bus', () => {
  function answer(status: number) {
    return {
      status,
      statusText: 'Internal Server Error',
      headers: { get: () => 'application/json' },
      text: async () => '{"message":"boom"}',
    } as unknown as Response;
  }

  // A screen that loads once and, on failure, raises its own toast right after the generic one.
  function FailingScreen({ silent }: { silent: boolean }) {
    const toast = useToast();
    useEffect(() => {
      http('/api/v1/orders/7', { silent }).catch(() => toast('No se pudo cargar el pedido', { variant: 'error' }));
    }, [silent, toast]);
    return <NativeText>pantalla</NativeText>;
  }

  it("shows the generic toast for a failed call and lets the screen's own text replace it", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchMock = jest.fn(async () => answer(500));
    global.fetch = fetchMock as unknown as typeof fetch;
    render(
      <ToastProvider>
        <FailingScreen silent={false} />
      </ToastProvider>,
    );
    // Let the answer, the generic toast and the screen's own toast all land.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No se pudo cargar el pedido')).toBeTruthy();
    expect(screen.queryByText(t('errors.generic'))).toBeNull();
    at(4999);
    expect(screen.getByText('No se pudo cargar el pedido')).toBeTruthy();
    at(1);
    expect(pill()).toBeNull();
  });

  it('raises the generic text as an error toast when nothing else follows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    global.fetch = jest.fn(async () => answer(500)) as unknown as typeof fetch;
    renderHost();
    await act(async () => {
      await http('/api/v1/orders/7').catch(() => undefined);
    });
    expect(screen.getByText(t('errors.generic'))).toBeTruthy();
    expect(pillLook().backgroundColor).toBe('#B91C1C');
  });

  it('keeps silent calls off the screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    global.fetch = jest.fn(async () => answer(500)) as unknown as typeof fetch;
    renderHost();
    await act(async () => {
      await http('/api/v1/orders/7', { silent: true }).catch(() => undefined);
    });
    expect(pill()).toBeNull();
  });
});
