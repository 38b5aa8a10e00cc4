import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isEditableStatus } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusLabel } from '@/core/format';
import { t } from '@/core/i18n';
import { usePermissions } from '@/core/rules/permissions';
import { selectIsCreator, selectIsOrgAdmin, useSession } from '@/core/session';
import { OrderDetailFooter } from '@/features/orders/detail/OrderDetailFooter';
import { footerFor, liveRefreshOn, mayRemove } from '@/features/orders/detail/orderDetailRules';
import { type OrderActions, useOrderActions } from '@/features/orders/detail/useOrderActions';
import {
  ClosedOrderLine,
  CustomerCard,
  DocumentSkeleton,
  NotFound,
  Section,
  StatusBand,
  SummaryCard,
  type SummaryLabels,
} from '@/features/orders/kit/DocumentSections';
import { OrderDispatchSummary } from '@/features/orders/kit/OrderDispatchSummary';
import { dispatchFromOrder, hasDispatchData } from '@/features/orders/kit/dispatch';
import { OrderErpNotice } from '@/features/orders/kit/OrderErpNotice';
import { OrderLinesCard, useOrderLines } from '@/features/orders/kit/OrderLinesCard';
import {
  type DocumentPdfs,
  offersInvoice,
  offersPackingList,
  type PdfKind,
  useDocumentPdfs,
} from '@/features/orders/kit/useDocumentPdfs';
import { useOrderDocument } from '@/features/orders/kit/useOrderDocument';
import { useFollowUpRefresh, useLiveRefresh } from '@/ui/hooks';
import { ConfirmDialog } from '@/ui/overlays';
import { type HeaderAction, ScreenShell } from '@/ui/ScreenShell';
import { useToast } from '@/ui/toast';
import { colors } from '@/ui/theme';

export type OrderDetailViewProps = {
  /** The document id from the route, already checked; none shows the not-found text without a request. */
  id: number | undefined;
  onBack: () => void;
};

/** A tablet by the shorter side of the window, so turning a phone does not make one. */
export const TABLET_SHORT_SIDE = 600;

/** One quote or order, read-only, with the moves its status and the user's rights allow, and its PDFs. */
export function OrderDetailView({ id, onBack }: OrderDetailViewProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const onLoadFailed = useCallback(() => toast(t('orders.common.loadFailed'), { variant: 'error' }), [t, toast]);
  const { order, loading, refresh, accept } = useOrderDocument(id, onLoadFailed);
  const followUp = useFollowUpRefresh(refresh);
  const actions = useOrderActions(order, accept, onBack, followUp);
  const pdfs = useDocumentPdfs(order, {
    saved: (location) => t('orders.detail.pdfSaved', { location }),
    noFolder: t('orders.detail.noFolder'),
    failed: (message) => t('orders.detail.pdfFailed', { message }),
  });
  useLiveRefresh(refresh, { enabled: liveRefreshOn(order?.status) });

  if (!order) {
    return (
      <ScreenShell title={t('orders.docKind.quote')} onBack={onBack}>
        {loading ? <DocumentSkeleton /> : <NotFound text={t('orders.detail.notFound')} />}
      </ScreenShell>
    );
  }
  return <LoadedOrder order={order} actions={actions} pdfs={pdfs} onBack={onBack} />;
}

type LoadedProps = { order: Order; actions: OrderActions; pdfs: DocumentPdfs; onBack: () => void };

function LoadedOrder({ order, actions, pdfs, onBack }: LoadedProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const isTablet = Math.min(width, height) >= TABLET_SHORT_SIDE;
  const { can } = usePermissions();
  const userId = useSession((s) => s.user?.id ?? 0);
  const isOrgAdmin = useSession(selectIsOrgAdmin);
  const router = useRouter();
  const summaryLabels = useSummaryLabels();
  const lines = useOrderLines(order.id, order.details);
  const isQuote = order.status === 'Cotizacion';
  const number = docNumber(order);

  const rightActions = headerActions(order, pdfs, actions, {
    edit: isEditableStatus(order.status),
    remove: mayRemove(order.status, { canDelete: can('orders.delete'), isOrgAdmin, isCreator: selectIsCreator(order, userId) }),
    onEdit: () => router.push({ pathname: '/(app)/orders/edit', params: { id: String(order.id) } }),
  });

  const downloadTitle: Record<PdfKind, string> = {
    order: isQuote ? t('orders.detail.downloadQuote') : t('orders.detail.downloadOrder'),
    packing: t('orders.detail.downloadPacking'),
    invoice: t('orders.detail.downloadInvoice'),
  };
  const removeMessage = isQuote
    ? `${t('orders.common.deleteMessage', { number })}${order.erp ? `\n\n${t('orders.common.deleteKobriNote')}` : ''}`
    : t('orders.detail.cancelOrderMessage', { number });

  return (
    <ScreenShell
      title={number}
      subtitle={t('orders.detail.subtitle', { status: orderStatusLabel(order.status), date: fmt.date(order.orderDate) })}
      onBack={onBack}
      rightActions={rightActions}
      footer={<OrderDetailFooter kind={footerFor(order.status, isOrgAdmin)} actions={actions} pdfs={pdfs} />}
    >
      <View style={styles.body}>
        <StatusBand status={order.status} padding={isTablet ? 22 : 14}>
          {order.status === 'PedidoCerrado' ? <ClosedOrderLine /> : null}
        </StatusBand>
        <OrderErpNotice erp={order.erp} />
        <Section title={t('orders.detail.sections.customer')}>
          <CustomerCard name={order.customerName} code={order.customerCode} avatarSize={isTablet ? 52 : 40} />
        </Section>
        {hasDispatchData(dispatchFromOrder(order)) ? (
          <Section title={t('orders.detail.sections.dispatch')}>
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
        <Section title={t('orders.detail.sections.summary')}>
          <SummaryCard order={order} labels={summaryLabels} />
        </Section>
      </View>
      <ConfirmDialog
        visible={actions.removeOpen}
        danger
        loading={actions.removing}
        title={isQuote ? t('orders.common.deleteQuoteTitle') : t('orders.detail.cancelOrderTitle')}
        message={removeMessage}
        confirmLabel={isQuote ? t('orders.common.delete') : t('orders.detail.cancelOrderConfirm')}
        onCancel={actions.closeRemove}
        onConfirm={() => void actions.handleDelete()}
      />
      <ConfirmDialog
        visible={pdfs.pending !== null}
        title={pdfs.pending ? downloadTitle[pdfs.pending] : ''}
        message={t('orders.detail.downloadMessageAndroid', { number })}
        confirmLabel={t('orders.common.download')}
        onCancel={pdfs.dismiss}
        onConfirm={pdfs.confirm}
      />
    </ScreenShell>
  );
}

function useSummaryLabels(): SummaryLabels {
  const { t } = useTranslation();
  return {
    subtotal: t('orders.common.subtotal'),
    discounts: t('orders.common.discounts'),
    charges: t('orders.common.charges'),
    itbms: t('orders.common.itbms'),
    total: t('orders.common.total'),
    packages: t('orders.common.bultos'),
    weight: t('orders.common.weight'),
    weightValue: (value) => t('orders.common.weightKg', { value }),
    cubicM3: t('orders.common.cubicajeM3'),
    cubicP3: t('orders.common.cubicajeP3'),
  };
}

/** The header's icons, left to right, each only where it is offered. */
function headerActions(
  order: Order,
  pdfs: DocumentPdfs,
  actions: OrderActions,
  offered: { edit: boolean; remove: boolean; onEdit: () => void },
): HeaderAction[] {
  const list: HeaderAction[] = [];
  if (offered.edit) list.push({ icon: 'create-outline', accessibilityLabel: t('orders.common.edit'), onPress: offered.onEdit });
  if (offered.remove) {
    list.push({
      icon: 'trash-outline',
      color: colors.error,
      loading: actions.removing,
      accessibilityLabel: order.status === 'Cotizacion' ? t('orders.common.deleteQuoteTitle') : t('orders.detail.cancelOrderTitle'),
      onPress: actions.openRemove,
    });
  }
  const download = (kind: PdfKind, icon: HeaderAction['icon'], label: string): HeaderAction => ({
    icon,
    accessibilityLabel: label,
    loading: pdfs.running === kind,
    onPress: () => pdfs.ask(kind),
  });
  list.push(
    download('order', 'document-text-outline', order.status === 'Cotizacion' ? t('orders.detail.downloadQuote') : t('orders.detail.downloadOrder')),
  );
  if (offersPackingList(order.status)) list.push(download('packing', 'cube-outline', t('orders.detail.downloadPacking')));
  if (offersInvoice(order.status)) list.push(download('invoice', 'download-outline', t('orders.detail.downloadInvoice')));
  return list;
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  lines: { paddingHorizontal: 16 },
});
