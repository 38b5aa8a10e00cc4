import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { EmptyState } from '@/ui/display';
import { SearchBar } from '@/ui/inputs';
import { ModalFrame } from '@/ui/modalFrame';
import { colors } from '@/ui/theme';

import { OrderHistoryFilters } from '../filters/OrderHistoryFilters';
import { PagedOrderList } from '../lists/PagedOrderList';
import { useHistorySearch } from '../lists/useHistorySearch';
import type { KeepRule } from '../paging/pagedOrders';

export type OrderPickerModalProps = {
  visible: boolean;
  title: string;
  /** Every search asks for this status (none: every status). */
  status?: string | null;
  /** Rows this rule rejects are not offered. */
  keep?: KeepRule;
  onCancel: () => void;
  /** The tapped document as the search answered it; the caller closes the picker. */
  onSelect: (order: Order) => void;
};

type PickerBodyProps = Omit<OrderPickerModalProps, 'visible' | 'title' | 'onCancel'>;

/** The sheet's content; it exists only while the sheet shows, so each opening starts afresh. */
function PickerBody({ status, keep, onSelect }: PickerBodyProps) {
  const { t } = useTranslation();
  const search = useHistorySearch(status ?? null, keep);
  return (
    <View style={styles.body}>
      <View style={styles.top}>
        <SearchBar value={search.text} onChangeText={search.setText} placeholder={t('clients.history.orders.searchPlaceholder')} />
        <OrderHistoryFilters value={search.filters} onChange={search.setFilters} />
      </View>
      <View style={styles.fill}>
        <PagedOrderList
          paged={search.paged}
          rows={search.rows}
          searching={search.searching}
          gaveUp={search.gaveUp}
          giveUpHint={false}
          lead={36}
          guarded={false}
          tapsThroughKeyboard
          resetKey={`${search.text}|${JSON.stringify(search.filters)}`}
          placeholders={<ActivityIndicator style={styles.spinner} color={colors.primary} />}
          empty={<EmptyState icon="document-text-outline" title={t('clients.noResults')} description={t('clients.adjustSearchOrFilter')} />}
          onOpen={onSelect}
        />
      </View>
    </View>
  );
}

/** A page sheet for choosing one document from the order search, with the history filters. */
export function OrderPickerModal({ visible, title, onCancel, ...body }: OrderPickerModalProps) {
  return (
    <ModalFrame visible={visible} onClose={onCancel} title={title} scroll={false}>
      {visible ? <PickerBody {...body} /> : null}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  top: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  fill: { flex: 1, backgroundColor: colors.surface },
  spinner: { marginVertical: 24 },
});
