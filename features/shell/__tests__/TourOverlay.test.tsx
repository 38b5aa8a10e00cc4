import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { TOUR_STEPS } from '@/features/shell/tourSteps';
import { TOUR_TARGET_WAIT_MS, TourOverlay } from '@/features/shell/TourOverlay';
import { renderWithProviders } from '@/testing/ui/render';
import { ModalLayer } from '@/ui/modalFrame';
import { type TourTargetRect, useTour } from '@/ui/tour';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }) }));

const RECT: TourTargetRect = { x: 20, y: 100, width: 300, height: 44 };

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  act(() => useTour.getState().start(TOUR_STEPS));
});
afterEach(() => {
  act(() => useTour.getState().stop());
  jest.useRealTimers();
});

const title = (textKey: string) => t(`shared.tour.steps.${textKey}.title` as 'shared.tour.steps.productsSearch.title');
const at = (stepIndex: number) => act(() => useTour.setState({ stepIndex, targets: {} }));
const mark = (key: string, rect = RECT) => act(() => useTour.getState().registerTarget(key, rect));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the tour overlay', () => {
  it('shows a step as soon as its element is measured, with its texts and counter', () => {
    renderWithProviders(<TourOverlay />);
    expect(screen.queryByText(title('productsSearch'))).toBeNull();
    mark('products-search');
    expect(screen.getByText(title('productsSearch'))).toBeTruthy();
    expect(screen.getByText(t('shared.tour.steps.productsSearch.body'))).toBeTruthy();
    expect(screen.getByText('1 / 9')).toBeTruthy();
    expect(screen.getByRole('button', { name: t('shared.tour.next') })).toBeTruthy();
  });

  it('shows a step without an element after a second, and not before', () => {
    renderWithProviders(<TourOverlay />);
    at(2);
    wait(TOUR_TARGET_WAIT_MS - 1);
    expect(screen.queryByText(title('productKardex'))).toBeNull();
    wait(1);
    expect(screen.getByText(title('productKardex'))).toBeTruthy();
    // The next step waits its own second again.
    fireEvent.press(screen.getByRole('button', { name: t('shared.tour.next') }));
    expect(useTour.getState().stepIndex).toBe(3);
    expect(mockPush).toHaveBeenCalledWith('/(app)/products/catalogs');
    wait(TOUR_TARGET_WAIT_MS - 1);
    expect(screen.queryByText(title('catalogItem'))).toBeNull();
    mark('catalog-item');
    expect(screen.getByText(title('catalogItem'))).toBeTruthy();
  });

  it('opens what the element hands in; the last step finishes the tour', () => {
    renderWithProviders(<TourOverlay />);
    at(1);
    mark('product-item', { ...RECT, navTo: '/(app)/products/77' });
    fireEvent.press(screen.getByRole('button', { name: t('shared.tour.next') }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/products/77');

    at(8);
    mark('order-draft');
    expect(screen.getByText('9 / 9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('shared.tour.next') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('shared.tour.finish') }));
    expect(useTour.getState().active).toBe(false);
    expect(screen.queryByText(title('orderDraft'))).toBeNull();
  });

  it.each([
    ['skip', () => fireEvent.press(screen.getByRole('button', { name: t('shared.tour.skip') }))],
    ["Android's back", () => act(() => screen.UNSAFE_getByType(ModalLayer).props.onRequestClose())],
  ])('%s stops the tour where it is', (_, leave) => {
    renderWithProviders(<TourOverlay />);
    at(4);
    mark('catalog-products');
    leave();
    expect(useTour.getState()).toMatchObject({ active: false, stepIndex: 4 });
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.queryByText(title('catalogProducts'))).toBeNull();
  });

  it("the browser's back stops the tour", () => {
    const os = Platform.OS;
    // A window of its own that takes listeners, as the browser's does.
    const history = new EventTarget();
    const win = window as unknown as Record<'addEventListener' | 'removeEventListener', unknown>;
    const saved = { add: win.addEventListener, remove: win.removeEventListener };
    win.addEventListener = history.addEventListener.bind(history);
    win.removeEventListener = history.removeEventListener.bind(history);
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const { unmount } = renderWithProviders(<TourOverlay />);
      mark('products-search');
      act(() => {
        history.dispatchEvent(new Event('popstate'));
      });
      expect(useTour.getState().active).toBe(false);
      unmount();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      win.addEventListener = saved.add;
      win.removeEventListener = saved.remove;
    }
  });
});
