import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Decimal } from 'decimal.js';
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { searchCustomers } from '@/core/api/customers';
import type { Customer } from '@/core/api/customers.types';
import { untoldFailure } from '@/core/failureText';
import { fmt } from '@/core/format';
import { ProductRowSeparator } from '@/features/products/kit';
import { Avatar, LoadFailed } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { useNewestRequest } from '../useNewestRequest';

export const CUSTOMER_SEARCH_WAIT_MS = 400;
export const CUSTOMER_PAGE_SIZE = 50;

/** The credit a customer has left: the limit minus the balance, below zero when the balance is over it. */
export function availableCredit(customer: Pick<Customer, 'creditLimit' | 'balance'>): number {
  const limit = Number(customer.creditLimit);
  const balance = Number(customer.balance);
  return new Decimal(Number.isFinite(limit) ? limit : 0).minus(Number.isFinite(balance) ? balance : 0).toNumber();
}

const CustomerRow = memo(function CustomerRow({ customer, onPick }: { customer: Customer; onPick: (c: Customer) => void }) {
  const { t } = useTranslation();
  const meta = [customer.code, customer.customerTypeName].filter((part) => part).join(' · ');
  return (
    <Touchable accessibilityLabel={customer.name} onPress={() => onPick(customer)} style={styles.row}>
      <Avatar name={customer.name} size={40} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {customer.name}
        </Text>
        {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      </View>
      <View style={styles.credit}>
        <Text style={styles.creditLabel}>{t('orders.create.available')}</Text>
        <Text style={styles.creditValue}>{fmt.money(availableCredit(customer))}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
    </Touchable>
  );
});

/**
 * The second step: the company's customers, searched on the server 400 ms
 * after the last keystroke (and once when the step shows). Only the newest
 * answer is shown; a failed search empties the list.
 */
export function SelectClientStep({ onPick }: { onPick: (customer: Customer) => void }) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<Customer[]>([]);
  const [loading, setLoading] = useState(true);
  // A search that failed without an error status told nobody, so the step says so itself.
  const [loadFailed, setLoadFailed] = useState(false);
  const startRequest = useNewestRequest();

  const search = useCallback(
    (typed: string) => {
      const current = startRequest();
      setLoading(true);
      const text = typed.trim();
      // A blank text sends no query at all: the server's first customers come back.
      searchCustomers({ q: text === '' ? undefined : text, pageSize: CUSTOMER_PAGE_SIZE })
        .then((answer) => {
          if (!current()) return;
          setRows(Array.isArray(answer?.data) ? answer.data : []);
          setLoadFailed(false);
        })
        .catch((error: unknown) => {
          if (!current()) return;
          setRows([]);
          setLoadFailed(untoldFailure(error));
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    },
    [startRequest],
  );

  useEffect(() => {
    const timer = setTimeout(() => search(query), CUSTOMER_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [query, search]);

  const renderItem: ListRenderItem<Customer> = useCallback(
    ({ item }) => <CustomerRow customer={item} onPick={onPick} />,
    [onPick],
  );

  return (
    <View style={styles.fill}>
      <View style={styles.search}>
        <SearchBar value={query} onChangeText={setQuery} placeholder={t('orders.create.searchCustomer')} />
      </View>
      {loading ? (
        <View>
          {[0, 1, 2, 3, 4].map((n) => (
            <Skeleton.ListItem key={n} last={n === 4} />
          ))}
        </View>
      ) : loadFailed ? (
        <LoadFailed onRetry={() => search(query)} />
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={ProductRowSeparator}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  body: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  credit: { alignItems: 'flex-end', gap: 2 },
  creditLabel: { fontSize: typography.micro, color: colors.textTertiary },
  creditValue: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
});
