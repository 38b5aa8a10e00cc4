import type { Href } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { create } from 'zustand';

export type TourStep = {
  /** The target id that the marker on a screen names. */
  key: string;
  /** Opened on arriving at this step when the marker of the step before handed in no `navTo`. */
  route?: Href;
  /** The step's texts are "shared.tour.steps.<textKey>.title" and ".body". */
  textKey: string;
};

export const TOUR_STEPS: readonly TourStep[] = [
  { key: 'products-search', route: '/(app)/products/search', textKey: 'productsSearch' },
  { key: 'product-item', textKey: 'productItem' },
  { key: 'product-kardex', textKey: 'productKardex' },
  { key: 'catalog-item', route: '/(app)/products/catalogs', textKey: 'catalogItem' },
  { key: 'catalog-products', textKey: 'catalogProducts' },
  { key: 'client-item', route: '/(app)/clients', textKey: 'clientItem' },
  { key: 'client-detail', textKey: 'clientDetail' },
  { key: 'order-create', route: '/(app)/orders', textKey: 'orderCreate' },
  { key: 'order-draft', textKey: 'orderDraft' },
];

/** Where a step's element sits, in window coordinates, and where its marker wants `next` to go. */
export type TourTargetRect = { x: number; y: number; width: number; height: number; navTo?: Href };

/** What `next` needs of the screen router. */
export type TourRouter = { push: (href: Href) => void };

export const TOUR_MEASURE_DELAY_MS = 350;

type TourState = {
  active: boolean;
  stepIndex: number;
  targets: Record<string, TourTargetRect>;
  start: () => void;
  stop: () => void;
  next: (router: TourRouter) => void;
  registerTarget: (stepKey: string, rect: TourTargetRect) => void;
};

/** The guided tour: in memory only, inactive at start. */
export const useTour = create<TourState>((set, get) => ({
  active: false,
  stepIndex: 0,
  targets: {},
  start: () => set({ active: true, stepIndex: 0, targets: {} }),
  stop: () => set({ active: false }),
  next: (router) => {
    const { stepIndex, targets } = get();
    const navTo = targets[TOUR_STEPS[stepIndex]?.key ?? '']?.navTo;
    const nextIndex = stepIndex + 1;
    if (nextIndex >= TOUR_STEPS.length) {
      set({ active: false });
      return;
    }
    set({ stepIndex: nextIndex, targets: {} });
    const route = navTo || TOUR_STEPS[nextIndex].route;
    if (route) router.push(route);
  },
  registerTarget: (stepKey, rect) => set((state) => ({ targets: { ...state.targets, [stepKey]: rect } })),
}));

function isCurrentStep(state: Pick<TourState, 'active' | 'stepIndex'>, stepKey: string): boolean {
  return state.active && TOUR_STEPS[state.stepIndex]?.key === stepKey;
}

export type TourTargetProps = {
  stepKey: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  navTo?: Href;
};

/**
 * Marks the element that a tour step points at. While its step is current it
 * measures itself in window coordinates and registers the rectangle; outside
 * its step it does nothing.
 */
export function TourTarget({ stepKey, children, style, navTo }: TourTargetProps) {
  const view = useRef<View>(null);
  const frame = useRef<number | null>(null);
  const current = useTour((state) => isCurrentStep(state, stepKey));
  const registerTarget = useTour((state) => state.registerTarget);

  const measure = useCallback(() => {
    view.current?.measureInWindow((x, y, width, height) => {
      // The answer comes later; the step may have moved on meanwhile.
      if (!isCurrentStep(useTour.getState(), stepKey)) return;
      if (width > 0 && height > 0) registerTarget(stepKey, { x, y, width, height, navTo });
    });
  }, [navTo, registerTarget, stepKey]);

  // Screens settle after a navigation; measuring at once would catch them mid-transition.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(measure, TOUR_MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current, measure]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onLayout = () => {
    if (!current) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      measure();
    });
  };

  return (
    // Never merged away by the toolkit, so that it can always be measured.
    <View ref={view} collapsable={false} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
