import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { EmptyState } from '@/ui/display';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';

import { hasHistoryFilter } from '../filters/historyFilters';
import { OrderHistoryFilters } from '../filters/OrderHistoryFilters';
import { useTestRefresh } from '../testHooks';
import { InvoiceRowsPlaceholder } from './ListPlaceholders';
import { PagedOrderList } from './PagedOrderList';
import { useHistorySearch } from './useHistorySearch';

/** The invoiced documents, searched and filtered like the past orders. */
export function InvoicesList() {
  const { t } = useTranslation();
  const router = useRouter();
  const search = useHistorySearch('Facturado');
  useTestRefresh(search.paged.refresh);
  const open = useCallback(
    (order: Order) => router.push({ pathname: '/(app)/history/[orderId]', params: { orderId: String(order.id) } }),
    [router],
  );
  const narrowed = search.searching || hasHistoryFilter(search.filters);

  return (
    <ScreenShell title={t('clients.history.invoices.title')} scroll={false}>
      <View style={styles.top}>
        <SearchBar value={search.text} onChangeText={search.setText} placeholder={t('clients.history.invoices.searchPlaceholder')} />
        <OrderHistoryFilters value={search.filters} onChange={search.setFilters} />
      </View>
      <View style={styles.fill}>
        <PagedOrderList
          paged={search.paged}
          rows={search.rows}
          searching={search.searching}
          gaveUp={search.gaveUp}
          lead="invoice"
          mono
          refreshable
          resetKey={`${search.text}|${JSON.stringify(search.filters)}`}
          placeholders={<InvoiceRowsPlaceholder />}
          empty={
            <View style={styles.centred}>
              <EmptyState
                icon="receipt-outline"
                title={t('clients.history.invoices.empty')}
                description={t(narrowed ? 'clients.history.invoices.adjustSearch' : 'clients.history.invoices.noInvoiced')}
              />
            </View>
          }
          onOpen={open}
        />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  fill: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, justifyContent: 'center' },
});
