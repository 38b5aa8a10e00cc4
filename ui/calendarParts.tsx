/*
 * Draws the parts of a date range calendar: the two chosen days, a month of days and a year of
 * months. The components hold no state: the month shown, the selection and today come in as props
 * and taps go out through callbacks, so nothing changes until the caller passes new props. The
 * dateRange helpers work out the grid and the marks of each cell, and the code here turns those
 * marks into styles, disabled states and accessibility props. The forward buttons go dead at the
 * month and the year of `today`.
 */
import type { ReactNode } from 'react';
import type { GestureResponderHandlers } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import {
  dayMarks,
  monthGrid,
  monthIndex,
  monthMarks,
  monthNames,
  monthTitle,
  sameDay,
  type Selection,
  shiftMonth,
  weekdayNames,
} from '@/ui/dateRange';
import { stateProps } from '@/ui/a11yState';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

type Texts = { from: string; to: string; pickStart: string; pickEnd: string };

/** The two boxes above the calendar: the start and the end, the one the next tap fills highlighted. */
export function ChosenDays({ start, end, texts }: Selection & { texts: Texts }) {
  // True only while a start waits for its end. With both days set it is false again, so the
  // highlight returns to the start box, just as before the first tap. Until there is a start, the
  // end box shows a dash instead of asking for a day.
  const choosingEnd = !!start && !end;
  return (
    <View style={styles.boxes}>
      <DateBox label={texts.from} date={start} placeholder={texts.pickStart} highlighted={!choosingEnd} />
      <Icon name="arrow-forward" size={16} color={colors.textTertiary} />
      <DateBox label={texts.to} date={end} placeholder={start ? texts.pickEnd : '—'} highlighted={choosingEnd} />
    </View>
  );
}

/**
 * The box is one accessible element whose label joins caption and text, so a screen reader reads
 * them together and also hears the placeholder when no day is chosen. It takes no taps.
 */
function DateBox({
  label,
  date,
  placeholder,
  highlighted,
}: {
  label: string;
  date: Date | null;
  placeholder: string;
  highlighted: boolean;
}) {
  const text = date ? fmt.date(date) : placeholder;
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ selected: highlighted }}
      style={[styles.box, highlighted ? styles.boxOn : null]}
    >
      <Text style={[styles.boxLabel, highlighted ? { color: colors.primary } : null]}>{label}</Text>
      {date ? (
        <Text style={styles.boxDate}>{text}</Text>
      ) : (
        <Text style={styles.boxPlaceholder}>{text}</Text>
      )}
    </View>
  );
}

/** The card the days view or the months view is drawn in. */
export function CalendarCard({ children }: { children: ReactNode }) {
  return <View style={styles.calendar}>{children}</View>;
}

/** One month of days: month navigation (its title opens the months view), weekday names and the day grid. */
export function DaysView({
  shown,
  selection,
  today,
  locale,
  swipeHandlers,
  onMoveMonth,
  onShowMonths,
  onPick,
}: {
  shown: Date;
  selection: Selection;
  today: Date;
  locale: string;
  /**
   * Spread on the day grid alone, so a swipe over the title row or the weekday names does not
   * reach them.
   */
  swipeHandlers: GestureResponderHandlers;
  /**
   * Gets a distance, -1 or 1, not a month number.
   */
  onMoveMonth: (n: number) => void;
  onShowMonths: () => void;
  /**
   * Called with the cell's own date, and just for days of the shown month that are not marked
   * future.
   */
  onPick: (day: Date) => void;
}) {
  // The forward label builds its month by hand: for December, month number 12 rolls over to
  // January of the next year. Day 1 matters there, since January 31 moved on by one month would
  // spill into March. The label stays in place even where the button is disabled.
  return (
    <>
      <View style={styles.nav}>
        <NavButton
          icon="chevron-back"
          label={monthTitle(shiftMonth(shown, -1, today), locale)}
          onPress={() => onMoveMonth(-1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={monthTitle(shown, locale)}
          onPress={onShowMonths}
          style={styles.navTitle}
        >
          <Text style={styles.navTitleText}>{monthTitle(shown, locale)}</Text>
          <Icon name="chevron-down" size={14} color={colors.textSecondary} />
        </Pressable>
        <NavButton
          icon="chevron-forward"
          label={monthTitle(new Date(shown.getFullYear(), shown.getMonth() + 1, 1), locale)}
          disabled={monthIndex(shown) >= monthIndex(today)}
          onPress={() => onMoveMonth(1)}
        />
      </View>
      <View style={styles.week}>
        {weekdayNames(locale).map((name, i) => (
          <Text key={i} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <View {...swipeHandlers} style={styles.grid}>
        {monthGrid(shown).map(({ date, inMonth }, i) => (
          <DayCell
            key={i}
            date={inMonth ? date : null}
            column={i % 7}
            today={today}
            selection={selection}
            onPress={onPick}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Draws one square of the grid in two layers: the band of the range, then the round day button.
 * The band comes first because later siblings are painted over earlier ones.
 */
function DayCell({
  date,
  column,
  today,
  selection,
  onPress,
}: {
  date: Date | null;
  /**
   * 0 to 6, the cell's index modulo 7: index 13 is column 6, the end of the second row. This
   * agrees with the screen because a cell is a seventh of the grid wide and the grid wraps.
   */
  column: number;
  today: Date;
  selection: Selection;
  onPress: (day: Date) => void;
}) {
  // A day outside the month still takes up its cell; leaving it out would shift the days after it
  // under the wrong weekday.
  if (!date) return <View style={styles.cell} />;
  // For a banded day, isStart cuts away the left half of the band and isEnd the right half, so the
  // strip begins and ends under the middle of a circle. In a range from the 5th to the 8th, the
  // 6th and 7th have full-width bands that touch their neighbours. Days between are rounded at
  // columns 0 and 6, where the strip breaks off at the edge of a row. A filled day never gets
  // today's outline as well.
  const { future, isStart, isEnd, filled, between, banded } = dayMarks(date, selection, today);
  return (
    <View style={styles.cell}>
      {banded ? (
        <View
          style={[
            styles.band,
            isStart ? { left: '50%' } : null,
            isEnd ? { right: '50%' } : null,
            between && column === 0 ? styles.bandRoundLeft : null,
            between && column === 6 ? styles.bandRoundRight : null,
          ]}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fmt.date(date)}
        {...stateProps('button', { disabled: future, selected: filled })}
        disabled={future}
        onPress={() => onPress(date)}
        style={[
          styles.day,
          filled ? styles.dayFilled : null,
          !filled && sameDay(date, today) ? styles.dayToday : null,
        ]}
      >
        <Text
          style={[
            styles.dayText,
            filled ? styles.dayTextFilled : null,
            between ? { color: colors.primaryStrong } : null,
            future ? styles.dayFuture : null,
          ]}
        >
          {date.getDate()}
        </Text>
      </Pressable>
    </View>
  );
}

/** The twelve months of one year, with year navigation; a month opens its days. */
export function MonthsView({
  year,
  shown,
  today,
  locale,
  onMoveYear,
  onChooseMonth,
}: {
  /**
   * The year being browsed, which may differ from the year of `shown`; monthMarks gets both to
   * decide which month is current.
   */
  year: number;
  shown: Date;
  today: Date;
  locale: string;
  onMoveYear: (n: number) => void;
  /**
   * Gets 0 for January up to 11 for December, as Date counts them. The year is not passed along,
   * so the caller has to pair the number with the `year` it gave.
   */
  onChooseMonth: (month: number) => void;
}) {
  return (
    <>
      <View style={styles.nav}>
        <NavButton icon="chevron-back" label={String(year - 1)} onPress={() => onMoveYear(-1)} />
        <View style={styles.navTitle}>
          <Text style={styles.navTitleText}>{String(year)}</Text>
        </View>
        <NavButton
          icon="chevron-forward"
          label={String(year + 1)}
          disabled={year >= today.getFullYear()}
          onPress={() => onMoveYear(1)}
        />
      </View>
      <View style={styles.months}>
        {monthNames(locale).map((name, m) => {
          // `disabled` is used twice below: stateProps tells assistive technology about it, and
          // the Pressable's own prop blocks the tap. The cell shows just the month's name, while
          // its spoken label is a monthTitle built from the year too.
          const { disabled, current } = monthMarks(year, m, shown, today);
          return (
            <Pressable
              key={m}
              accessibilityRole="button"
              accessibilityLabel={monthTitle(new Date(year, m, 1), locale)}
              {...stateProps('button', { disabled, selected: current })}
              disabled={disabled}
              onPress={() => onChooseMonth(m)}
              style={[styles.month, current ? styles.monthCurrent : null]}
            >
              <Text
                style={[styles.monthText, current ? styles.monthTextCurrent : null, disabled ? styles.muted : null]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * An icon alone tells a screen reader nothing, so `label` is required; the views here pass the
 * month or year the button leads to.
 */
function NavButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.navButton, disabled ? { opacity: 0.3 } : null]}
    >
      <Icon name={icon} size={18} color={colors.text} />
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. A cell is 40 high and the band is inset by 2 above and below,
 * which leaves 36, the height of the day circle; the radius of 18 is half of that. Changing one of
 * them alone makes the band and the circles stop lining up. The widths of 100/7 % and 100/3 % are
 * what put seven days and three months on a row.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    gap: 2,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  boxOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  boxLabel: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  boxDate: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  boxPlaceholder: { fontSize: typography.bodySm, color: colors.textTertiary },
  calendar: {
    padding: 12,
    gap: 8,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  navButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  navTitle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  navTitleText: { fontSize: typography.h3, fontWeight: typography.semibold, color: colors.text },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 2, bottom: 2, backgroundColor: colors.primarySoft },
  bandRoundLeft: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  bandRoundRight: { borderTopRightRadius: 18, borderBottomRightRadius: 18 },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayFilled: { backgroundColor: colors.primary },
  dayToday: { borderWidth: 1.5, borderColor: colors.primary },
  dayText: { fontSize: typography.body, color: colors.text },
  dayTextFilled: { color: '#fff', fontWeight: typography.bold },
  dayFuture: { color: colors.textTertiary, opacity: 0.45 },
  months: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  month: {
    width: `${100 / 3}%`,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  monthCurrent: { backgroundColor: colors.primary },
  monthText: { fontSize: typography.body, color: colors.text },
  monthTextCurrent: { color: '#fff', fontWeight: typography.semibold },
  muted: { color: colors.textTertiary, opacity: 0.45 },
});
