// Chooses the document of an invoice, quote/order or packing-list report:
// the newest documents of the wanted status, matched on the device by
// number or customer name.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { listOrders } from '@/core/api/orders';
import type { Order } from '@/core/api/types';
import { docNumber, fmt } from '@/core/format';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Sheet } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, spacing, typography } from '@/ui/theme';

const CHOICE_SIZE = 100;

export type OrderChoiceSheetProps = {
  visible: boolean;
  title: string;
  /** Only documents of this status are asked for. */
  status?: string;
  /** Documents this rule rejects are not offered. */
  keep?: (order: Order) => boolean;
  onCancel: () => void;
  onSelect: (order: Order) => void;
};

function matches(order: Order, text: string): boolean {
  const needle = text.trim().toLowerCase();
  if (needle === '') return true;
  return [docNumber(order), order.customerName ?? ''].some((value) => value.toLowerCase().includes(needle));
}

export function OrderChoiceSheet({ visible, title, status, keep, onCancel, onSelect }: OrderChoiceSheetProps) {
  const { t } = useTranslation();
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');
  const [wasVisible, setWasVisible] = useState(false);

  // Every opening starts with no text and waits for its own answer.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setText('');
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!visible) return;
    let current = true;
    listOrders({ pageSize: CHOICE_SIZE, status })
      .then((answer) => current && setOrders(answer))
      .catch(() => current && setOrders([]))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [visible, status]);

  const rows = useMemo(
    () => orders.filter((order) => (keep ? keep(order) : true) && matches(order, text)),
    [orders, keep, text],
  );

  return (
    <Sheet visible={visible} title={title} onClose={onCancel}>
      <View style={styles.top}>
        <SearchBar value={text} onChangeText={setText} style={styles.search} />
        <Touchable accessibilityLabel={t('common.close')} hitSlop={8} onPress={onCancel}>
          <Icon name="close" size={22} color={colors.textSecondary} />
        </Touchable>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>{t('clients.noResults')}</Text>
      ) : (
        rows.map((order) => {
          const number = docNumber(order);
          return (
            <Touchable
              key={order.id}
              accessibilityLabel={number}
              onPress={() => onSelect(order)}
              style={styles.row}
            >
              <View style={styles.grow}>
                <Text numberOfLines={1} style={styles.name}>
                  {number}
                </Text>
                <Text numberOfLines={1} style={styles.detail}>
                  {[order.customerName, order.orderDate ? fmt.date(order.orderDate) : ''].filter(Boolean).join(' · ')}
                </Text>
              </View>
              <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
            </Touchable>
          );
        })
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  search: { flex: 1 },
  spinner: { marginVertical: spacing.xxl },
  empty: { textAlign: 'center', color: colors.textSecondary, marginVertical: spacing.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1, marginRight: spacing.sm },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  detail: { fontSize: typography.caption, color: colors.textSecondary, marginTop: 2 },
});
