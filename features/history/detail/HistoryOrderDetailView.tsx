import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';

import { isEditableStatus } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusLabel } from '@/core/format';
import { HistoryNotes } from '@/features/history/detail/HistoryNotes';
import {
  DocumentBody,
  DocumentPlaceholder,
  type DocumentPdfs,
  PdfConfirmDialog,
  pdfHeaderActions,
  type PdfKind,
  type SummaryLabels,
  useDocumentPdfs,
  useOrderDocument,
} from '@/features/orders/kit';
import { Button } from '@/ui/Button';
import { useLiveRefresh } from '@/ui/hooks';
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
      <DocumentPlaceholder
        title={t('clients.history.detail.title')}
        loading={loading}
        notFound={t('clients.history.detail.notFound')}
        onBack={onBack}
      />
    );
  }
  return <LoadedDocument order={order} pdfs={pdfs} onBack={onBack} />;
}

function LoadedDocument({ order, pdfs, onBack }: { order: Order; pdfs: DocumentPdfs; onBack: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const isTablet = width >= HISTORY_TABLET_WIDTH;
  const labels = useSummaryLabels();
  const isQuote = order.status === 'Cotizacion';
  const invoiced = order.status === 'Facturado';
  const number = docNumber(order);

  const titles: Record<PdfKind, string> = {
    order: isQuote ? t('clients.history.detail.downloadQuote') : t('clients.history.detail.downloadOrder'),
    packing: t('clients.history.detail.downloadPackingList'),
    invoice: t('clients.history.detail.downloadInvoice'),
  };
  const rightActions: HeaderAction[] = [];
  if (isEditableStatus(order.status)) {
    rightActions.push({
      icon: 'create-outline',
      accessibilityLabel: t('orders.common.edit'),
      onPress: () => router.push({ pathname: '/(app)/history/edit', params: { id: String(order.id) } }),
    });
  }
  rightActions.push(...pdfHeaderActions(order.status, pdfs, titles));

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
      <DocumentBody
        order={order}
        isTablet={isTablet}
        bandPadding={14}
        avatarSize={40}
        titles={{
          customer: t('clients.history.detail.customer'),
          dispatch: t('clients.history.detail.dispatch'),
          summary: t('clients.history.detail.summary'),
        }}
        summaryLabels={labels}
        beforeSummary={<HistoryNotes order={order} />}
      />
      <PdfConfirmDialog
        pdfs={pdfs}
        titles={titles}
        message={t('clients.history.detail.confirmMessageAndroid', { doc: number })}
        confirmLabel={t('clients.history.detail.download')}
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
