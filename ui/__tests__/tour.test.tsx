import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Href } from 'expo-router';
import { Dimensions, Text, View } from 'react-native';

import { hasText } from '@/core/i18n';
import { TOUR_STEPS } from '@/testing/appStack';
import { TourTarget, useTour } from '@/ui/tour';

type Measure = (cb: (x: number, y: number, width: number, height: number) => void) => void;

let box = { x: 10, y: 120, width: 300, height: 44 };
const measureInWindow = jest.fn<void, Parameters<Measure>>((cb) => cb(box.x, box.y, box.width, box.height));

beforeEach(() => {
  jest.useFakeTimers();
  box = { x: 10, y: 120, width: 300, height: 44 };
  measureInWindow.mockClear();
  (View as unknown as { prototype: { measureInWindow: Measure } }).prototype.measureInWindow = measureInWindow;
  act(() => {
    useTour.setState({ active: false, stepIndex: 0, targets: {} });
  });
});

afterEach(() => jest.useRealTimers());

const router = () => ({ push: jest.fn() });

function goTo(stepIndex: number) {
  act(() => {
    useTour.getState().start(TOUR_STEPS);
    useTour.setState({ stepIndex });
  });
}

describe('the step list', () => {
  it('has nine steps whose texts live under shared.tour.steps', () => {
    expect(TOUR_STEPS.map((s) => s.key)).toEqual([
      'products-search',
      'product-item',
      'product-kardex',
      'catalog-item',
      'catalog-products',
      'client-item',
      'client-detail',
      'order-create',
      'order-draft',
    ]);
    for (const step of TOUR_STEPS) {
      expect(hasText(`shared.tour.steps.${step.textKey}.title`)).toBe(true);
      expect(hasText(`shared.tour.steps.${step.textKey}.body`)).toBe(true);
    }
  });
});

describe('next', () => {
  it('walks the whole tour, opening each place in turn', () => {
    const r = router();
    const tour = useTour.getState;
    act(() => tour().start(TOUR_STEPS));
    const marks: Record<number, Href> = {
      1: '/(app)/products/42',
      3: '/(app)/products/catalogs/7',
      5: '/(app)/clients/9',
    };
    for (let step = 0; step < TOUR_STEPS.length; step += 1) {
      const navTo = marks[step];
      if (navTo) act(() => tour().registerTarget(TOUR_STEPS[step].key, { x: 0, y: 0, width: 1, height: 1, navTo }));
      act(() => tour().next(r));
    }
    expect(r.push.mock.calls.map(([href]) => href)).toEqual([
      '/(app)/products/42',
      '/(app)/products/catalogs',
      '/(app)/products/catalogs/7',
      '/(app)/clients',
      '/(app)/clients/9',
      '/(app)/orders',
    ]);
    expect(tour().active).toBe(false);
  });

  it('on the last step ends the tour, opens nothing and keeps the step', () => {
    const r = router();
    goTo(8);
    act(() => useTour.getState().next(r));
    expect(useTour.getState()).toMatchObject({ active: false, stepIndex: 8 });
    expect(r.push).not.toHaveBeenCalled();
  });

  it("prefers the marker's navTo to the next step's own route, and empties the targets", () => {
    const r = router();
    goTo(2);
    act(() =>
      useTour.getState().registerTarget('product-kardex', { x: 0, y: 0, width: 5, height: 5, navTo: '/(app)/products/99' }),
    );
    act(() => useTour.getState().next(r));
    expect(r.push).toHaveBeenCalledWith('/(app)/products/99');
    expect(useTour.getState()).toMatchObject({ stepIndex: 3, targets: {} });
  });

  it('opens nothing from a step without a rectangle when the next step has no route', () => {
    const r = router();
    goTo(1);
    act(() => useTour.getState().next(r));
    expect(r.push).not.toHaveBeenCalled();
    expect(useTour.getState().stepIndex).toBe(2);
  });

  it('start during a running tour begins again with no targets; stop keeps the step', () => {
    goTo(4);
    act(() => useTour.getState().registerTarget('catalog-products', { x: 0, y: 0, width: 5, height: 5 }));
    act(() => useTour.getState().stop());
    expect(useTour.getState()).toMatchObject({ active: false, stepIndex: 4 });
    act(() => useTour.getState().start(TOUR_STEPS));
    expect(useTour.getState()).toMatchObject({ active: true, stepIndex: 0, targets: {} });
  });
});

describe('TourTarget', () => {
  function Marked({ navTo }: { navTo?: Href }) {
    return (
      <TourTarget stepKey="product-item" navTo={navTo}>
        <Text>Producto</Text>
      </TourTarget>
    );
  }

  it('registers its rectangle 350 ms after its step becomes current', () => {
    render(<Marked navTo="/(app)/products/42" />);
    goTo(1);
    act(() => jest.advanceTimersByTime(349));
    expect(useTour.getState().targets).toEqual({});
    act(() => jest.advanceTimersByTime(1));
    expect(useTour.getState().targets['product-item']).toEqual({ ...box, navTo: '/(app)/products/42' });
  });

  it('measures again 350 ms after its navTo changes and after a new layout', () => {
    const { rerender } = render(<Marked navTo="/(app)/products/1" />);
    goTo(1);
    act(() => jest.advanceTimersByTime(350));
    rerender(<Marked navTo="/(app)/products/2" />);
    act(() => jest.advanceTimersByTime(350));
    expect(useTour.getState().targets['product-item']?.navTo).toBe('/(app)/products/2');

    box = { x: 10, y: 300, width: 300, height: 44 };
    fireEvent(screen.getByText('Producto').parent!, 'layout', { nativeEvent: { layout: {} } });
    act(() => jest.advanceTimersByTime(20));
    expect(useTour.getState().targets['product-item']?.y).toBe(300);
  });

  it('measures again when the window turns, which moves it without a new layout of its own', () => {
    render(<Marked />);
    goTo(1);
    act(() => jest.advanceTimersByTime(350));
    const before = Dimensions.get('window');
    box = { x: 200, y: 80, width: 300, height: 44 };
    try {
      act(() => Dimensions.set({ window: { ...before, width: before.height, height: before.width } }));
      act(() => jest.advanceTimersByTime(20));
      expect(useTour.getState().targets['product-item']).toMatchObject({ x: 200, y: 80 });
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });

  it('registers nothing for an empty view', () => {
    box = { x: 0, y: 0, width: 0, height: 44 };
    render(<Marked />);
    goTo(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(useTour.getState().targets).toEqual({});
  });

  it('does nothing outside its step, while the tour is off, or after stop', () => {
    render(<Marked />);
    goTo(0);
    act(() => jest.advanceTimersByTime(1000));
    act(() => useTour.setState({ active: false, stepIndex: 1 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(measureInWindow).not.toHaveBeenCalled();

    goTo(1);
    act(() => jest.advanceTimersByTime(200));
    act(() => useTour.getState().stop());
    act(() => jest.advanceTimersByTime(1000));
    expect(measureInWindow).not.toHaveBeenCalled();
    expect(useTour.getState().targets).toEqual({});
  });
});
