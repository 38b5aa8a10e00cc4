import type { Href } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { create } from 'zustand';

export type TourStep = {
  /** The target id that the marker on a screen names. */
  key: string;
  /** Opened on arriving at this step when the marker of the step before handed in no `navTo`. */
  route?: Href;
  /** The step's texts are "shared.tour.steps.<textKey>.title" and ".body". */
  textKey: string;
};

/** Where a step's element sits, in window coordinates, and where its marker wants `next` to go. */
export type TourTargetRect = { x: number; y: number; width: number; height: number; navTo?: Href };

/** What `next` needs of the screen router. */
export type TourRouter = { push: (href: Href) => void };

export const TOUR_MEASURE_DELAY_MS = 350;

type TourState = {
  active: boolean;
  /** The steps of the tour running now; the app's shell hands them in at the start. */
  steps: readonly TourStep[];
  stepIndex: number;
  targets: Record<string, TourTargetRect>;
  start: (steps: readonly TourStep[]) => void;
  stop: () => void;
  next: (router: TourRouter) => void;
  registerTarget: (stepKey: string, rect: TourTargetRect) => void;
};

/** The guided tour: in memory only, inactive at start. */
export const useTour = create<TourState>((set, get) => ({
  active: false,
  steps: [],
  stepIndex: 0,
  targets: {},
  start: (steps) => set({ active: true, steps, stepIndex: 0, targets: {} }),
  stop: () => set({ active: false }),
  next: (router) => {
    const { steps, stepIndex, targets } = get();
    const navTo = targets[steps[stepIndex]?.key ?? '']?.navTo;
    const nextIndex = stepIndex + 1;
    if (nextIndex >= steps.length) {
      set({ active: false });
      return;
    }
    set({ stepIndex: nextIndex, targets: {} });
    const route = navTo || steps[nextIndex].route;
    if (route) router.push(route);
  },
  registerTarget: (stepKey, rect) => set((state) => ({ targets: { ...state.targets, [stepKey]: rect } })),
}));

function isCurrentStep(state: Pick<TourState, 'active' | 'steps' | 'stepIndex'>, stepKey: string): boolean {
  return state.active && state.steps[state.stepIndex]?.key === stepKey;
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
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();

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

  const measureNextFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      measure();
    });
  }, [measure]);

  // A turned or resized window moves the element without changing its own size.
  const sized = useRef({ windowWidth, windowHeight });
  useEffect(() => {
    const before = sized.current;
    sized.current = { windowWidth, windowHeight };
    if (current && (before.windowWidth !== windowWidth || before.windowHeight !== windowHeight)) measureNextFrame();
  }, [current, measureNextFrame, windowHeight, windowWidth]);

  const onLayout = () => {
    if (current) measureNextFrame();
  };

  return (
    // Never merged away by the toolkit, so that it can always be measured.
    <View ref={view} collapsable={false} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
