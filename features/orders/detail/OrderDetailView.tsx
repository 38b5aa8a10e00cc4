import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';

import { isEditableStatus } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusLabel } from '@/core/format';
import { t } from '@/core/i18n';
import { usePermissions } from '@/core/rules/permissions';
import { selectIsCreator, selectIsOrgAdmin, useSession } from '@/core/session';
import { OrderDetailFooter } from '@/features/orders/detail/OrderDetailFooter';
import { footerFor, liveRefreshOn, mayRemove } from '@/features/orders/detail/orderDetailRules';
import { type OrderActions, useOrderActions } from '@/features/orders/detail/useOrderActions';
import { ClosedOrderLine, type SummaryLabels } from '@/features/orders/kit/DocumentSections';
import { DocumentBody, DocumentPlaceholder, pdfHeaderActions, PdfConfirmDialog } from '@/features/orders/kit/DocumentView';
import { type DocumentPdfs, type PdfKind, useDocumentPdfs } from '@/features/orders/kit/useDocumentPdfs';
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
    return <DocumentPlaceholder title={t('orders.docKind.quote')} loading={loading} notFound={t('orders.detail.notFound')} onBack={onBack} />;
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
  const isQuote = order.status === 'Cotizacion';
  const number = docNumber(order);

  const downloadTitle: Record<PdfKind, string> = {
    order: isQuote ? t('orders.detail.downloadQuote') : t('orders.detail.downloadOrder'),
    packing: t('orders.detail.downloadPacking'),
    invoice: t('orders.detail.downloadInvoice'),
  };
  const rightActions = headerActions(order, pdfs, downloadTitle, actions, {
    edit: isEditableStatus(order.status),
    remove: mayRemove(order.status, { canDelete: can('orders.delete'), isOrgAdmin, isCreator: selectIsCreator(order, userId) }),
    onEdit: () => router.push({ pathname: '/(app)/orders/edit', params: { id: String(order.id) } }),
  });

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
      <DocumentBody
        order={order}
        isTablet={isTablet}
        bandPadding={isTablet ? 22 : 14}
        avatarSize={isTablet ? 52 : 40}
        titles={{
          customer: t('orders.detail.sections.customer'),
          dispatch: t('orders.detail.sections.dispatch'),
          summary: t('orders.detail.sections.summary'),
        }}
        summaryLabels={summaryLabels}
        statusExtra={order.status === 'PedidoCerrado' ? <ClosedOrderLine /> : null}
      />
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
      <PdfConfirmDialog
        pdfs={pdfs}
        titles={downloadTitle}
        message={t('orders.detail.downloadMessageAndroid', { number })}
        confirmLabel={t('orders.common.download')}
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
  downloadTitle: Record<PdfKind, string>,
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
  return [...list, ...pdfHeaderActions(order.status, pdfs, downloadTitle)];
}
