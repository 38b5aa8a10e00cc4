import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { intlLocale } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { CalendarCard, ChosenDays, DaysView, MonthsView } from '@/ui/calendarParts';
import { type DateRange, startOfDay, toYmd } from '@/ui/dateRange';
import { useMonthSwipe, useRangePickerState } from '@/ui/dateRangeState';
import { ModalFrame } from '@/ui/modalFrame';
import { colors } from '@/ui/theme';

export { fromYmd, toYmd, type DateRange } from '@/ui/dateRange';

export type DateRangePickerModalProps = {
  visible: boolean;
  initial?: DateRange | null;
  onCancel: () => void;
  onApply: (range: DateRange) => void;
};

/**
 * A page sheet for choosing one past day or a range of past days on a
 * Monday-first month calendar. It answers through `onApply` and leaves closing
 * to the caller.
 */
export function DateRangePickerModal({ visible, initial, onCancel, onApply }: DateRangePickerModalProps) {
  const { t } = useTranslation();
  const picker = useRangePickerState(visible, initial);
  const swipe = useMonthSwipe(picker.moveMonth);
  const { start, end, shown, view, year } = picker.state;
  const locale = intlLocale();
  const today = startOfDay(new Date());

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
          <Button title={t('shared.dateRange.clear')} variant="ghost" disabled={!start} onPress={picker.clear} />
          <Button title={t('shared.dateRange.apply')} disabled={!start} onPress={apply} style={styles.apply} />
        </View>
      }
    >
      <ChosenDays
        start={start}
        end={end}
        texts={{
          from: t('shared.dateRange.from'),
          to: t('shared.dateRange.to'),
          pickStart: t('shared.dateRange.pickStart'),
          pickEnd: t('shared.dateRange.pickEnd'),
        }}
      />
      <CalendarCard>
        {view === 'days' ? (
          <DaysView
            shown={shown}
            selection={{ start, end }}
            today={today}
            locale={locale}
            swipeHandlers={swipe.panHandlers}
            onMoveMonth={picker.moveMonth}
            onShowMonths={picker.showMonths}
            onPick={picker.pick}
          />
        ) : (
          <MonthsView
            year={year}
            shown={shown}
            today={today}
            locale={locale}
            onMoveYear={picker.moveYear}
            onChooseMonth={picker.chooseMonth}
          />
        )}
      </CalendarCard>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  apply: { minWidth: 140 },
});
