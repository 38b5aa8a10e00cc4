import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isEditableStatus } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusLabel } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { HistoryNotes } from '@/features/history/detail/HistoryNotes';
import {
  CustomerCard,
  DocumentSkeleton,
  dispatchFromOrder,
  type DocumentPdfs,
  hasDispatchData,
  NotFound,
  offersInvoice,
  offersPackingList,
  OrderDispatchSummary,
  OrderErpNotice,
  OrderLinesCard,
  type PdfKind,
  Section,
  StatusBand,
  SummaryCard,
  type SummaryLabels,
  useDocumentPdfs,
  useOrderDocument,
  useOrderLines,
} from '@/features/orders/kit';
import { Button } from '@/ui/Button';
import { useLiveRefresh } from '@/ui/hooks';
import { ConfirmDialog } from '@/ui/overlays';
import { type HeaderAction, ScreenShell } from '@/ui/ScreenShell';
import { useToast } from '@/ui/toast';

export type HistoryOrderDetailViewProps = {
  /** The document id from the route, already checked; none shows the not-found text without a request. */
  id: number | undefined;
  onBack: () => void;
};

/** The history detail counts as a tablet from this window width. */
export const HISTORY_TABLET_WIDTH = 768;

const FINAL: readonly string[] = ['Facturado', 'Anulado'];

/** One past or current document in the history tab: everything to read and its PDFs, no status moves. */
export function HistoryOrderDetailView({ id, onBack }: HistoryOrderDetailViewProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const onLoadFailed = useCallback(() => toast(t('clients.history.detail.loadFailed'), { variant: 'error' }), [t, toast]);
  const { order, loading, refresh } = useOrderDocument(id, onLoadFailed);
  const pdfs = useDocumentPdfs(order, {
    saved: (location) => t('clients.pdfSaved', { location }),
    noFolder: t('clients.noFolder'),
    failed: (error) => t('clients.history.detail.pdfFailed', { error }),
  });
  useLiveRefresh(refresh, { enabled: order !== null && !FINAL.includes(order.status) });

  if (!order) {
    return (
      <ScreenShell title={t('clients.history.detail.title')} onBack={onBack}>
        {loading ? <DocumentSkeleton /> : <NotFound text={t('clients.history.detail.notFound')} />}
      </ScreenShell>
    );
  }
  return <LoadedDocument order={order} pdfs={pdfs} onBack={onBack} />;
}

function LoadedDocument({ order, pdfs, onBack }: { order: Order; pdfs: DocumentPdfs; onBack: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const isTablet = width >= HISTORY_TABLET_WIDTH;
  const { can } = usePermissions();
  const lines = useOrderLines(order.id, order.details);
  const labels = useSummaryLabels();
  const isQuote = order.status === 'Cotizacion';
  const invoiced = order.status === 'Facturado';
  const number = docNumber(order);

  const titles: Record<PdfKind, string> = {
    order: isQuote ? t('clients.history.detail.downloadQuote') : t('clients.history.detail.downloadOrder'),
    packing: t('clients.history.detail.downloadPackingList'),
    invoice: t('clients.history.detail.downloadInvoice'),
  };
  const download = (kind: PdfKind, icon: HeaderAction['icon']): HeaderAction => ({
    icon,
    accessibilityLabel: titles[kind],
    loading: pdfs.running === kind,
    onPress: () => pdfs.ask(kind),
  });
  const rightActions: HeaderAction[] = [];
  if (isEditableStatus(order.status)) {
    rightActions.push({
      icon: 'create-outline',
      accessibilityLabel: t('orders.common.edit'),
      onPress: () => router.push({ pathname: '/(app)/history/edit', params: { id: String(order.id) } }),
    });
  }
  rightActions.push(download('order', 'document-text-outline'));
  if (offersPackingList(order.status)) rightActions.push(download('packing', 'cube-outline'));
  if (offersInvoice(order.status)) rightActions.push(download('invoice', 'download-outline'));

  const footerKind: PdfKind = invoiced ? 'invoice' : 'order';
  const footer = (
    <Button
      title={titles[footerKind]}
      variant="outline"
      leftIcon={invoiced ? 'download-outline' : 'document-text-outline'}
      fullWidth
      loading={pdfs.running === footerKind}
      onPress={() => pdfs.ask(footerKind)}
    />
  );

  return (
    <ScreenShell
      title={number}
      subtitle={t('clients.history.detail.subtitle', { status: orderStatusLabel(order.status), date: fmt.date(order.orderDate) })}
      onBack={onBack}
      rightActions={rightActions}
      footer={footer}
    >
      <View style={styles.body}>
        <StatusBand status={order.status} padding={14} />
        <OrderErpNotice erp={order.erp} />
        <Section title={t('clients.history.detail.customer')}>
          <CustomerCard name={order.customerName} code={order.customerCode} avatarSize={40} />
        </Section>
        {hasDispatchData(dispatchFromOrder(order)) ? (
          <Section title={t('clients.history.detail.dispatch')}>
            <OrderDispatchSummary order={order} />
          </Section>
        ) : null}
        <View style={styles.lines}>
          <OrderLinesCard
            details={lines.lines}
            isTablet={isTablet}
            showCost={can('products.view_cost')}
            paging={{
              total: lines.total,
              hasMore: lines.hasMore,
              loading: lines.loading,
              loadingMore: lines.loadingMore,
              sort: lines.sort,
              canSort: lines.canSort,
              onLoadMore: lines.loadMore,
              onToggleSort: lines.toggleSort,
              search: lines.search,
              onSearch: lines.setSearch,
            }}
          />
        </View>
        <HistoryNotes order={order} />
        <Section title={t('clients.history.detail.summary')}>
          <SummaryCard order={order} labels={labels} />
        </Section>
      </View>
      <ConfirmDialog
        visible={pdfs.pending !== null}
        title={pdfs.pending ? titles[pdfs.pending] : ''}
        message={t('clients.history.detail.confirmMessageAndroid', { doc: number })}
        confirmLabel={t('clients.history.detail.download')}
        onCancel={pdfs.dismiss}
        onConfirm={pdfs.confirm}
      />
    </ScreenShell>
  );
}

function useSummaryLabels(): SummaryLabels {
  const { t } = useTranslation();
  return {
    subtotal: t('clients.history.detail.subtotal'),
    discounts: t('clients.history.detail.discounts'),
    charges: t('clients.history.detail.charges'),
    itbms: t('clients.history.detail.itbms'),
    total: t('clients.history.detail.total'),
    packages: t('clients.history.detail.packages'),
    weight: t('clients.history.detail.weight'),
    weightValue: (kg) => t('clients.history.detail.weightValue', { kg }),
    cubicM3: t('clients.history.detail.cubicM3'),
    cubicP3: t('clients.history.detail.cubicP3'),
  };
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  lines: { paddingHorizontal: 16 },
});
