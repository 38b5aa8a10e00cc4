import { memo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { ProductRowSeparator } from '@/features/products/kit';
import { Avatar, LoadFailed } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Sheet } from '@/ui/overlays';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

import { availableCredit, isCurrentCustomer, useCustomerSearch } from './customerSearch';

export type CustomerPickerModalProps = {
  visible: boolean;
  /** The customer chosen already: shown, but not choosable. */
  currentId?: number | string | null;
  title?: string;
  onCancel: () => void;
  /** The tapped row's customer as the search answered it; the caller closes the picker. */
  onSelect: (customer: Customer) => void;
};

/** Finds one customer by a server search and reports the choice. */
export function CustomerPickerModal({ visible, currentId, title, onCancel, onSelect }: CustomerPickerModalProps) {
  const { t } = useTranslation();
  const { text, changeText, rows, loading, failed, retry, opening } = useCustomerSearch(visible);
  // One choice per opening: a second tap on the way out is not a second choice.
  const chosenAt = useRef<number | null>(null);

  const choose = (customer: Customer) => {
    if (chosenAt.current === opening) return;
    chosenAt.current = opening;
    onSelect(customer);
  };

  return (
    <Sheet visible={visible} title={title ?? t('clients.picker.changeCustomer')} onClose={onCancel}>
      <View style={styles.top}>
        <SearchBar
          value={text}
          onChangeText={changeText}
          placeholder={t('clients.picker.searchPlaceholder')}
          autoFocus
          style={styles.search}
        />
        <Touchable accessibilityLabel={t('common.close')} hitSlop={8} onPress={onCancel}>
          <Icon name="close" size={22} color={colors.textSecondary} />
        </Touchable>
      </View>
      {loading ? (
        [0, 1, 2, 3, 4].map((n) => <Skeleton.ListItem key={n} last={n === 4} />)
      ) : failed ? (
        <LoadFailed onRetry={retry} />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>{t('clients.noResults')}</Text>
      ) : (
        rows.map((customer, index) => (
          <View key={`${customer.id}`}>
            {index > 0 ? <ProductRowSeparator /> : null}
            <CustomerRow customer={customer} current={isCurrentCustomer(customer, currentId)} onPress={choose} />
          </View>
        ))
      )}
    </Sheet>
  );
}

type CustomerRowProps = { customer: Customer; current: boolean; onPress: (customer: Customer) => void };

const CustomerRow = memo(function CustomerRow({ customer, current, onPress }: CustomerRowProps) {
  const { t } = useTranslation();
  return (
    <Touchable
      accessibilityLabel={customer.name}
      accessibilityState={{ selected: current }}
      disabled={current}
      onPress={() => onPress(customer)}
      style={[styles.row, current ? styles.currentRow : null]}
    >
      <Avatar name={customer.name} size={40} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {customer.name}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {`${customer.code ?? ''} · ${customer.customerTypeName ?? ''}`}
        </Text>
      </View>
      {current ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{t('clients.picker.current')}</Text>
        </View>
      ) : (
        <View style={styles.credit}>
          <Text style={styles.creditLabel}>{t('clients.picker.available')}</Text>
          <Text style={styles.creditValue}>{fmt.money(availableCredit(customer))}</Text>
        </View>
      )}
    </Touchable>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  search: { flex: 1 },
  empty: { marginTop: 40, textAlign: 'center', color: colors.textTertiary, fontSize: typography.body },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  currentRow: { opacity: 0.5 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textTertiary },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill, backgroundColor: colors.primarySoft },
  pillText: { fontSize: typography.micro, fontWeight: typography.semibold, color: colors.primary },
  credit: { alignItems: 'flex-end', gap: 2 },
  creditLabel: { fontSize: typography.micro, color: colors.textTertiary },
  creditValue: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
});
