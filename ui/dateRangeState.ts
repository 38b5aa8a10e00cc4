import { useReducer, useState } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

import {
  claimsSwipe,
  type DateRange,
  firstOfMonth,
  fromYmd,
  isValidDate,
  pickDay,
  type Selection,
  shiftMonth,
  startOfDay,
  swipeMonths,
} from '@/ui/dateRange';

export type CalendarView = 'days' | 'months';

/** The choice so far, the month whose days are drawn, and the year the months view shows. */
export type PickerState = Selection & { shown: Date; view: CalendarView; year: number };

export type PickerAction =
  | { type: 'open'; initial: DateRange | null | undefined; today: Date }
  | { type: 'pick'; day: Date }
  | { type: 'clear' }
  | { type: 'moveMonth'; n: number; today: Date }
  | { type: 'showMonths' }
  | { type: 'moveYear'; n: number }
  | { type: 'chooseMonth'; month: number };

/**
 * The state an opening starts from: the given range where its texts read as
 * days, showing the month of its end (or of today).
 */
export function opening(initial: DateRange | null | undefined, today: Date): PickerState {
  const read = (text: string | undefined) => {
    if (!text) return null;
    const date = fromYmd(text);
    return isValidDate(date) ? date : null;
  };
  const start = read(initial?.from);
  const end = read(initial?.to);
  const shown = firstOfMonth(end ?? today);
  return { start, end, shown, view: 'days', year: shown.getFullYear() };
}

export function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  switch (action.type) {
    case 'open':
      return opening(action.initial, action.today);
    case 'pick':
      return { ...state, ...pickDay(state, action.day) };
    case 'clear':
      return { ...state, start: null, end: null };
    case 'moveMonth':
      return action.n === 0 ? state : { ...state, shown: shiftMonth(state.shown, action.n, action.today) };
    case 'showMonths':
      return { ...state, view: 'months', year: state.shown.getFullYear() };
    case 'moveYear':
      return { ...state, year: state.year + action.n };
    case 'chooseMonth':
      return { ...state, shown: new Date(state.year, action.month, 1), view: 'days' };
  }
}

const today = () => startOfDay(new Date());

/**
 * The picker's state. Every opening starts afresh from `initial`; choices not
 * applied are dropped. Month moves read "today" afresh and never pass the
 * current month.
 */
export function useRangePickerState(visible: boolean, initial: DateRange | null | undefined) {
  const [state, dispatch] = useReducer(pickerReducer, initial, (first) => opening(first, today()));
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) dispatch({ type: 'open', initial, today: today() });
  }

  const [actions] = useState(() => ({
    pick: (day: Date) => dispatch({ type: 'pick', day }),
    clear: () => dispatch({ type: 'clear' }),
    moveMonth: (n: number) => dispatch({ type: 'moveMonth', n, today: today() }),
    showMonths: () => dispatch({ type: 'showMonths' }),
    moveYear: (n: number) => dispatch({ type: 'moveYear', n }),
    chooseMonth: (month: number) => dispatch({ type: 'chooseMonth', month }),
  }));
  return { state, ...actions };
}

export type RangePickerActions = Omit<ReturnType<typeof useRangePickerState>, 'state'>;

/** A sideways drag over the day grid moves a month; taps and vertical scrolling still reach the days. */
export function useMonthSwipe(moveMonth: (n: number) => void): PanResponderInstance {
  const [swipe] = useState(() => {
    // The responder counts its travel afresh from the moment it claims the
    // drag; the travel before the claim is kept here so that the release
    // judges the whole drag.
    let travelBeforeClaim = 0;
    const claim = (dx: number, dy: number) => {
      if (!claimsSwipe(dx, dy)) return false;
      travelBeforeClaim = dx;
      return true;
    };
    return PanResponder.create({
      // Claimed only once the drag runs clearly sideways.
      onMoveShouldSetPanResponderCapture: (_e, g) => claim(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => claim(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => {
        const n = swipeMonths(travelBeforeClaim + g.dx);
        travelBeforeClaim = 0;
        if (n !== 0) moveMonth(n);
      },
      onPanResponderTerminate: () => {
        travelBeforeClaim = 0;
      },
    });
  });
  return swipe;
}
