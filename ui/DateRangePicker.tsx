import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { intlLocale } from '@/core/i18n';
import { Button } from '@/ui/Button';
import {
  claimsSwipe,
  type DateRange,
  firstOfMonth,
  fromYmd,
  isValidDate,
  monthGrid,
  monthIndex,
  monthNames,
  monthTitle,
  pickDay,
  sameDay,
  type Selection,
  shiftMonth,
  startOfDay,
  swipeMonths,
  toYmd,
  weekdayNames,
} from '@/ui/dateRange';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { ModalFrame } from '@/ui/modalFrame';
import { colors, radius, typography } from '@/ui/theme';

export { fromYmd, toYmd, type DateRange } from '@/ui/dateRange';

export type DateRangePickerModalProps = {
  visible: boolean;
  initial?: DateRange | null;
  onCancel: () => void;
  onApply: (range: DateRange) => void;
};

type CalendarView = 'days' | 'months';

type PickerState = Selection & { shown: Date; view: CalendarView; year: number };

function opening(initial: DateRange | null | undefined): PickerState {
  const read = (text: string | undefined) => {
    if (!text) return null;
    const date = fromYmd(text);
    return isValidDate(date) ? date : null;
  };
  const start = read(initial?.from);
  const end = read(initial?.to);
  const shown = firstOfMonth(end ?? startOfDay(new Date()));
  return { start, end, shown, view: 'days', year: shown.getFullYear() };
}

/**
 * A page sheet for choosing one past day or a range of past days on a
 * Monday-first month calendar. It answers through `onApply` and leaves closing
 * to the caller.
 */
export function DateRangePickerModal({ visible, initial, onCancel, onApply }: DateRangePickerModalProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<PickerState>(() => opening(initial));
  const [wasVisible, setWasVisible] = useState(false);

  // Every opening starts afresh from `initial`; choices not applied are dropped.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setState(opening(initial));
  }

  const locale = intlLocale();
  const today = startOfDay(new Date());
  const { start, end, shown, view, year } = state;
  const choosingEnd = !!start && !end;
  const realRange = !!start && !!end && !sameDay(start, end);

  // Month moves read "today" afresh and never pass the current month.
  const changeMonth = (n: number) => {
    if (n === 0) return;
    setState((s) => ({ ...s, shown: shiftMonth(s.shown, n, startOfDay(new Date())) }));
  };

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
      // Claimed only once the drag runs clearly sideways, so taps and vertical
      // scrolling still reach the days.
      onMoveShouldSetPanResponderCapture: (_e, g) => claim(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => claim(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => {
        const n = swipeMonths(travelBeforeClaim + g.dx);
        travelBeforeClaim = 0;
        changeMonth(n);
      },
      onPanResponderTerminate: () => {
        travelBeforeClaim = 0;
      },
    });
  });

  const apply = () => {
    if (!start) return;
    onApply({ from: toYmd(start), to: toYmd(end ?? start) });
  };

  return (
    <ModalFrame
      visible={visible}
      onClose={onCancel}
      title={t('shared.dateRange.title')}
      scroll={false}
      bodyStyle={styles.sheet}
      footer={
        <View style={styles.footer}>
          <Button
            title={t('shared.dateRange.clear')}
            variant="ghost"
            disabled={!start}
            onPress={() => setState((s) => ({ ...s, start: null, end: null }))}
          />
          <Button title={t('shared.dateRange.apply')} disabled={!start} onPress={apply} style={styles.apply} />
        </View>
      }
    >
      <View style={styles.boxes}>
        <DateBox
          label={t('shared.dateRange.from')}
          date={start}
          placeholder={t('shared.dateRange.pickStart')}
          highlighted={!choosingEnd}
        />
        <Icon name="arrow-forward" size={16} color={colors.textTertiary} />
        <DateBox
          label={t('shared.dateRange.to')}
          date={end}
          placeholder={start ? t('shared.dateRange.pickEnd') : '—'}
          highlighted={choosingEnd}
        />
      </View>

      <View style={styles.calendar}>
        {view === 'days' ? (
          <>
            <View style={styles.nav}>
              <NavButton
                icon="chevron-back"
                label={monthTitle(shiftMonth(shown, -1, today), locale)}
                onPress={() => changeMonth(-1)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={monthTitle(shown, locale)}
                onPress={() => setState((s) => ({ ...s, view: 'months', year: s.shown.getFullYear() }))}
                style={styles.navTitle}
              >
                <Text style={styles.navTitleText}>{monthTitle(shown, locale)}</Text>
                <Icon name="chevron-down" size={14} color={colors.textSecondary} />
              </Pressable>
              <NavButton
                icon="chevron-forward"
                label={monthTitle(new Date(shown.getFullYear(), shown.getMonth() + 1, 1), locale)}
                disabled={monthIndex(shown) >= monthIndex(today)}
                onPress={() => changeMonth(1)}
              />
            </View>
            <View style={styles.week}>
              {weekdayNames(locale).map((name, i) => (
                <Text key={i} style={styles.weekday}>
                  {name}
                </Text>
              ))}
            </View>
            <View {...swipe.panHandlers} style={styles.grid}>
              {monthGrid(shown).map(({ date, inMonth }, i) => (
                <DayCell
                  key={i}
                  date={inMonth ? date : null}
                  column={i % 7}
                  today={today}
                  start={start}
                  end={end}
                  realRange={realRange}
                  onPress={(day) => setState((s) => ({ ...s, ...pickDay(s, day) }))}
                />
              ))}
            </View>
          </>
        ) : (
          <>
            <View style={styles.nav}>
              <NavButton
                icon="chevron-back"
                label={String(year - 1)}
                onPress={() => setState((s) => ({ ...s, year: s.year - 1 }))}
              />
              <View style={styles.navTitle}>
                <Text style={styles.navTitleText}>{String(year)}</Text>
              </View>
              <NavButton
                icon="chevron-forward"
                label={String(year + 1)}
                disabled={year >= today.getFullYear()}
                onPress={() => setState((s) => ({ ...s, year: s.year + 1 }))}
              />
            </View>
            <View style={styles.months}>
              {monthNames(locale).map((name, m) => {
                const disabled = year * 12 + m > monthIndex(today);
                const current = year === shown.getFullYear() && m === shown.getMonth();
                return (
                  <Pressable
                    key={m}
                    accessibilityRole="button"
                    accessibilityLabel={monthTitle(new Date(year, m, 1), locale)}
                    accessibilityState={{ disabled, selected: current }}
                    disabled={disabled}
                    onPress={() => setState((s) => ({ ...s, shown: new Date(s.year, m, 1), view: 'days' }))}
                    style={[styles.month, current ? styles.monthCurrent : null]}
                  >
                    <Text
                      style={[
                        styles.monthText,
                        current ? styles.monthTextCurrent : null,
                        disabled ? styles.muted : null,
                      ]}
                    >
                      {name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
      </View>
    </ModalFrame>
  );
}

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

function DayCell({
  date,
  column,
  today,
  start,
  end,
  realRange,
  onPress,
}: {
  date: Date | null;
  column: number;
  today: Date;
  start: Date | null;
  end: Date | null;
  realRange: boolean;
  onPress: (day: Date) => void;
}) {
  if (!date) return <View style={styles.cell} />;
  const future = date.getTime() > today.getTime();
  const isStart = sameDay(date, start);
  const isEnd = sameDay(date, end);
  const filled = isStart || isEnd;
  const between =
    realRange && !!start && !!end && date.getTime() > start.getTime() && date.getTime() < end.getTime();

  let band = null;
  if (realRange && (between || isStart || isEnd)) {
    band = (
      <View
        style={[
          styles.band,
          isStart ? { left: '50%' } : null,
          isEnd ? { right: '50%' } : null,
          between && column === 0 ? styles.bandRoundLeft : null,
          between && column === 6 ? styles.bandRoundRight : null,
        ]}
      />
    );
  }

  return (
    <View style={styles.cell}>
      {band}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fmt.date(date)}
        accessibilityState={{ disabled: future, selected: filled }}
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

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 16, paddingTop: 12, gap: 16 },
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
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  apply: { minWidth: 140 },
});
