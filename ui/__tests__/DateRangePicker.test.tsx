import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fmt } from '@/core/format';
import { intlLocale, t } from '@/core/i18n';
import { monthTitle } from '@/ui/dateRange';
import { type DateRange, DateRangePickerModal } from '@/ui/DateRangePicker';
import { renderWithProviders } from '@/testing/ui/render';
import { colors } from '@/ui/theme';

// Correct under any time zone; run with TZ=America/Panama and TZ=UTC.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  jest.useFakeTimers();
  // Late evening: in Panama this is already the next day in UTC.
  jest.setSystemTime(new Date(2024, 2, 15, 21, 30));
});
afterEach(() => jest.useRealTimers());

function open(initial?: DateRange) {
  const onApply = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithProviders(
    <DateRangePickerModal visible initial={initial} onApply={onApply} onCancel={onCancel} />,
  );
  return { onApply, onCancel, view };
}

const dayButton = (y: number, m: number, d: number) => screen.getByRole('button', { name: fmt.date(day(y, m, d)) });
const tapDay = (y: number, m: number, d: number) => fireEvent.press(dayButton(y, m, d));
const title = (y: number, m: number) => monthTitle(day(y, m, 1), intlLocale());
const showsMonth = (y: number, m: number) => screen.getByRole('button', { name: title(y, m) });
const apply = () => fireEvent.press(screen.getByRole('button', { name: t('shared.dateRange.apply') }));
const backButton = () => screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === title(2024, 2))!;

/** The view that holds the day buttons of whatever month is shown and takes the drags. */
function grid(): ReactTestInstance {
  for (const button of screen.getAllByRole('button')) {
    let node: ReactTestInstance | null = button;
    while (node && !node.props.onMoveShouldSetResponderCapture) node = node.parent;
    if (node) return node;
  }
  throw new Error('no day grid on screen');
}

/**
 * A finger drag over the day grid in steps of 5 points, fed to the grid's
 * responder handlers as the platform's responder system would call them.
 */
function drag(dx: number, dy: number) {
  const handlers = grid().props;
  const steps = Math.max(Math.abs(dx), Math.abs(dy)) / 5;
  let ts = 1;
  let prev = { x: 100, y: 100 };
  // The responder system hands both the native touch list and its own touch
  // history; the pan responder reads the first to start a gesture afresh.
  const history = (cur: { x: number; y: number }) => ({
    nativeEvent: {
      touches: [{ identifier: 0, pageX: cur.x, pageY: cur.y, timestamp: ts }],
      changedTouches: [{ identifier: 0, pageX: cur.x, pageY: cur.y, timestamp: ts }],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 100,
          startTimeStamp: 1,
          currentPageX: cur.x,
          currentPageY: cur.y,
          currentTimeStamp: ts,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: ts - 1,
        },
      ],
    },
  });
  handlers.onStartShouldSetResponderCapture(history(prev));
  let claimed = false;
  for (let i = 1; i <= steps; i += 1) {
    ts += 1;
    const cur = { x: 100 + (dx * i) / steps, y: 100 + (dy * i) / steps };
    const event = history(cur);
    if (!claimed) {
      claimed = handlers.onMoveShouldSetResponderCapture(event) === true;
      if (claimed) handlers.onResponderGrant(event);
    } else {
      handlers.onResponderMove(event);
    }
    prev = cur;
  }
  if (claimed) act(() => handlers.onResponderRelease(history(prev)));
  return claimed;
}

describe('picking days', () => {
  it('one tap and Apply give that same day as from and to', () => {
    const { onApply } = open();
    tapDay(2024, 3, 12);
    apply();
    expect(onApply).toHaveBeenCalledWith({ from: '2024-03-12', to: '2024-03-12' });
  });

  it('10th, then 5th, then 8th gives the range from the 5th to the 8th', () => {
    const { onApply } = open();
    tapDay(2024, 3, 10);
    tapDay(2024, 3, 5);
    expect(screen.getByLabelText(`${t('shared.dateRange.from')}: ${fmt.date(day(2024, 3, 5))}`)).toBeTruthy();
    expect(screen.getByLabelText(`${t('shared.dateRange.to')}: ${t('shared.dateRange.pickEnd')}`)).toBeSelected();
    tapDay(2024, 3, 8);
    expect(dayButton(2024, 3, 5)).toBeSelected();
    expect(dayButton(2024, 3, 8)).toBeSelected();
    expect(dayButton(2024, 3, 6)).not.toBeSelected();
    apply();
    expect(onApply).toHaveBeenCalledWith({ from: '2024-03-05', to: '2024-03-08' });
  });

  it('a third tap after a complete range starts over', () => {
    const { onApply } = open();
    tapDay(2024, 3, 2);
    tapDay(2024, 3, 4);
    tapDay(2024, 3, 9);
    apply();
    expect(onApply).toHaveBeenCalledWith({ from: '2024-03-09', to: '2024-03-09' });
  });

  it('today can be picked, tomorrow cannot', () => {
    const { onApply } = open();
    expect(dayButton(2024, 3, 16)).toBeDisabled();
    tapDay(2024, 3, 16);
    expect(screen.getByRole('button', { name: t('shared.dateRange.apply') })).toBeDisabled();
    tapDay(2024, 3, 15);
    apply();
    expect(onApply).toHaveBeenCalledWith({ from: '2024-03-15', to: '2024-03-15' });
  });

  it('without a start Clear and Apply are disabled; Clear drops the choice and keeps the sheet', () => {
    const { onApply } = open({ from: '2024-03-01', to: '2024-03-03' });
    const clear = screen.getByRole('button', { name: t('shared.dateRange.clear') });
    expect(clear).toBeEnabled();
    fireEvent.press(clear);
    expect(clear).toBeDisabled();
    expect(screen.getByRole('button', { name: t('shared.dateRange.apply') })).toBeDisabled();
    apply();
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByText(t('shared.dateRange.title'))).toBeTruthy();
  });
});

/** The tinted band behind a day of a range, flattened, or none. */
function bandOf(y: number, m: number, d: number): ViewStyle | null {
  let cell: ReactTestInstance | null = dayButton(y, m, d);
  while (cell && StyleSheet.flatten(cell.props.style)?.width !== `${100 / 7}%`) cell = cell.parent;
  const band = cell!.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.position === 'absolute',
  )[0];
  return band ? StyleSheet.flatten(band.props.style) : null;
}

const dayNumberColor = (d: number) => StyleSheet.flatten(screen.getByText(String(d)).props.style).color;

describe('drawing a range', () => {
  // March 2024: the 1st is a Friday, the 3rd a Sunday, the 4th a Monday.
  it('runs a band from the middle of the start to the middle of the end, rounded at week edges', () => {
    open({ from: '2024-03-01', to: '2024-03-12' });
    expect(bandOf(2024, 3, 1)).toMatchObject({ left: '50%', backgroundColor: colors.primarySoft });
    expect(bandOf(2024, 3, 12)).toMatchObject({ right: '50%' });
    expect(bandOf(2024, 3, 12)?.left).toBe(0);
    expect(bandOf(2024, 3, 3)).toMatchObject({ borderTopRightRadius: 18 });
    expect(bandOf(2024, 3, 4)).toMatchObject({ borderTopLeftRadius: 18 });
    expect(bandOf(2024, 3, 6)).not.toHaveProperty('borderTopLeftRadius');
    expect(dayNumberColor(6)).toBe(colors.primaryStrong);
    expect(dayNumberColor(1)).toBe('#fff');
    expect(bandOf(2024, 3, 13)).toBeNull();
  });

  it('draws a single day filled and without a band', () => {
    open();
    tapDay(2024, 3, 5);
    tapDay(2024, 3, 5);
    expect(dayButton(2024, 3, 5)).toBeSelected();
    expect(dayNumberColor(5)).toBe('#fff');
    expect(bandOf(2024, 3, 5)).toBeNull();
    expect(screen.getByLabelText(`${t('shared.dateRange.to')}: ${fmt.date(day(2024, 3, 5))}`)).toBeTruthy();
  });
});

describe('opening', () => {
  it('with 10 February to 5 March shows March with both boxes filled', () => {
    open({ from: '2024-02-10', to: '2024-03-05' });
    expect(showsMonth(2024, 3)).toBeTruthy();
    expect(screen.getByLabelText(`${t('shared.dateRange.from')}: ${fmt.date(day(2024, 2, 10))}`)).toBeTruthy();
    expect(screen.getByLabelText(`${t('shared.dateRange.to')}: ${fmt.date(day(2024, 3, 5))}`)).toBeTruthy();
    expect(dayButton(2024, 3, 5)).toBeSelected();
  });

  it('drops choices that were not applied at the next opening', () => {
    const onApply = jest.fn();
    const props = { initial: { from: '2024-01-03', to: '2024-01-04' }, onApply, onCancel: jest.fn() };
    const { rerender } = renderWithProviders(<DateRangePickerModal visible {...props} />);
    tapDay(2024, 1, 20);
    rerender(<DateRangePickerModal visible={false} {...props} />);
    rerender(<DateRangePickerModal visible {...props} />);
    apply();
    expect(onApply).toHaveBeenCalledWith({ from: '2024-01-03', to: '2024-01-04' });
  });

  it('without a range shows the current month and "—" for the end', () => {
    const { onCancel } = open();
    expect(showsMonth(2024, 3)).toBeTruthy();
    expect(screen.getByLabelText(`${t('shared.dateRange.to')}: —`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('common.close') }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('month moves', () => {
  it('the forward button is disabled in the current month and the back button is not', () => {
    open();
    const forward = screen.getByRole('button', { name: title(2024, 4) });
    expect(forward).toBeDisabled();
    fireEvent.press(forward);
    expect(showsMonth(2024, 3)).toBeTruthy();
    fireEvent.press(backButton());
    expect(showsMonth(2024, 2)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title(2024, 3) }));
    expect(showsMonth(2024, 3)).toBeTruthy();
  });

  it('swipes: 60 points right shows the previous month, 40 is claimed but does nothing', () => {
    open();
    expect(drag(40, 0)).toBe(true);
    expect(showsMonth(2024, 3)).toBeTruthy();
    expect(drag(60, 5)).toBe(true);
    expect(showsMonth(2024, 2)).toBeTruthy();
    expect(drag(-60, 0)).toBe(true);
    expect(showsMonth(2024, 3)).toBeTruthy();
  });

  it('a left swipe in the current month does nothing and a mostly vertical drag is not claimed', () => {
    open();
    expect(drag(-80, 0)).toBe(true);
    expect(showsMonth(2024, 3)).toBeTruthy();
    expect(drag(40, 70)).toBe(false);
    expect(showsMonth(2024, 3)).toBeTruthy();
  });

  it('the months view of the current year disables later months and the forward year', () => {
    open({ from: '2023-06-02', to: '2023-06-02' });
    fireEvent.press(showsMonth(2023, 6));
    expect(screen.getByRole('button', { name: title(2023, 6) })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '2024' }));
    expect(screen.getByRole('button', { name: '2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: title(2024, 3) })).toBeEnabled();
    expect(screen.getByRole('button', { name: title(2024, 4) })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: title(2024, 1) }));
    expect(showsMonth(2024, 1)).toBeTruthy();
    expect(dayButton(2024, 1, 31)).toBeEnabled();
  });
});
