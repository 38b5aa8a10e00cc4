import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { CustomerPickerModal } from '@/features/customers/kit';
import { Chip } from '@/ui/controls';
import { type DateRange, DateRangePickerModal } from '@/ui/DateRangePicker';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import type { HistoryFilters } from './historyFilters';

export type OrderHistoryFiltersProps = { value: HistoryFilters; onChange: (next: HistoryFilters) => void };

function rangeText(range: DateRange): string {
  return range.from === range.to ? fmt.dateShort(range.from) : `${fmt.dateShort(range.from)} – ${fmt.dateShort(range.to)}`;
}

/** The customer, period and date filters of a history list, in one row that scrolls sideways. */
export function OrderHistoryFilters({ value, onChange }: OrderHistoryFiltersProps) {
  const { t } = useTranslation();
  const [picker, setPicker] = useState<'customer' | 'dates' | null>(null);
  const custom = value.period === 'custom' && value.range ? value.range : null;

  const togglePeriod = (period: 'today' | 'week') =>
    onChange({ ...value, period: value.period === period ? 'all' : period, range: null });
  const chooseCustomer = (customer: Customer) => {
    setPicker(null);
    onChange({ ...value, customer: { id: Number(customer.id), name: customer.name } });
  };
  const applyRange = (range: DateRange) => {
    setPicker(null);
    onChange({ ...value, period: 'custom', range });
  };

  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.row}>
        {value.customer ? (
          <Chip label={value.customer.name} active closeable onPress={() => onChange({ ...value, customer: null })} />
        ) : (
          <Touchable accessibilityRole="button" accessibilityLabel={t('clients.history.filters.customer')} onPress={() => setPicker('customer')} style={[styles.pill, styles.dashed]}>
            <Icon name="person-outline" size={14} color={colors.textSecondary} />
            <Text style={styles.pillText}>{t('clients.history.filters.customer')}</Text>
          </Touchable>
        )}
        <View style={styles.divider} />
        <Chip label={t('clients.history.filters.period.today')} active={value.period === 'today'} onPress={() => togglePeriod('today')} />
        <Chip label={t('clients.history.filters.period.week')} active={value.period === 'week'} onPress={() => togglePeriod('week')} />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={custom ? rangeText(custom) : t('clients.history.filters.period.custom')}
          accessibilityState={{ selected: custom !== null }}
          onPress={() => setPicker('dates')}
          style={[styles.pill, custom ? styles.pillActive : null]}
        >
          <Icon name="calendar-outline" size={14} color={custom ? colors.primaryStrong : colors.textSecondary} />
          <Text style={[styles.pillText, custom ? styles.activeText : null]}>
            {custom ? rangeText(custom) : t('clients.history.filters.period.custom')}
          </Text>
          {custom ? (
            <Touchable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={() => onChange({ ...value, period: 'all', range: null })}>
              <Icon name="close" size={14} color={colors.primaryStrong} />
            </Touchable>
          ) : null}
        </Touchable>
      </ScrollView>
      <CustomerPickerModal
        visible={picker === 'customer'}
        title={t('clients.history.filters.pickCustomer')}
        onCancel={() => setPicker(null)}
        onSelect={chooseCustomer}
      />
      <DateRangePickerModal visible={picker === 'dates'} initial={custom} onCancel={() => setPicker(null)} onApply={applyRange} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: colors.border },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  dashed: { borderStyle: 'dashed' },
  pillActive: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  pillText: { fontSize: typography.caption, fontWeight: typography.medium, color: colors.text },
  activeText: { color: colors.primaryStrong },
});
