import { type ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { usePermissions } from '@/core/rules/permissions';
import { CustomerCard, DocumentSkeleton, NotFound, Section, StatusBand, SummaryCard, type SummaryLabels } from '@/features/orders/kit/DocumentSections';
import { dispatchFromOrder, hasDispatchData } from '@/features/orders/kit/dispatch';
import { OrderDispatchSummary } from '@/features/orders/kit/OrderDispatchSummary';
import { OrderErpNotice } from '@/features/orders/kit/OrderErpNotice';
import { OrderLinesCard } from '@/features/orders/kit/OrderLinesCard';
import { type DocumentPdfs, offersInvoice, offersPackingList, type PdfKind } from '@/features/orders/kit/useDocumentPdfs';
import { useOrderLines } from '@/features/orders/kit/useOrderLines';
import { ConfirmDialog } from '@/ui/overlays';
import { type HeaderAction, ScreenShell } from '@/ui/ScreenShell';
import { useToast } from '@/ui/toast';

// The frame that the two read-only document screens share; each brings its own wording.

/** The screen of a document not shown yet: placeholders while it loads, then the not-found text. */
export function DocumentPlaceholder({
  title,
  loading,
  notFound,
  onBack,
}: {
  title: string;
  loading: boolean;
  notFound: string;
  onBack: () => void;
}) {
  return (
    <ScreenShell title={title} onBack={onBack}>
      {loading ? <DocumentSkeleton /> : <NotFound text={notFound} />}
    </ScreenShell>
  );
}

/** The section titles of a document's body. */
export type DocumentSectionTitles = { customer: string; dispatch: string; summary: string };

export type DocumentBodyProps = {
  order: Order;
  /** Whether the lines take the tablet's columns. */
  isTablet: boolean;
  bandPadding: number;
  avatarSize: number;
  titles: DocumentSectionTitles;
  summaryLabels: SummaryLabels;
  /** Drawn under the status timeline. */
  statusExtra?: ReactNode;
  /** Drawn between the lines and the totals. */
  beforeSummary?: ReactNode;
};

/** Status, ERP notice, customer, dispatch, the lines page by page, and the totals of one document. */
export function DocumentBody({
  order,
  isTablet,
  bandPadding,
  avatarSize,
  titles,
  summaryLabels,
  statusExtra,
  beforeSummary,
}: DocumentBodyProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const { can } = usePermissions();
  const moreFailed = useCallback(() => toast(t('orders.edit.moreLinesFailed'), { variant: 'error' }), [t, toast]);
  const lines = useOrderLines(order.id, order.details, moreFailed);
  return (
    <View style={styles.body}>
      <StatusBand status={order.status} padding={bandPadding}>
        {statusExtra}
      </StatusBand>
      <OrderErpNotice erp={order.erp} />
      <Section title={titles.customer}>
        <CustomerCard name={order.customerName} code={order.customerCode} avatarSize={avatarSize} />
      </Section>
      {hasDispatchData(dispatchFromOrder(order)) ? (
        <Section title={titles.dispatch}>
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
            loadFailed: lines.loadFailed,
            onRetry: lines.reload,
          }}
        />
      </View>
      {beforeSummary}
      <Section title={titles.summary}>
        <SummaryCard order={order} labels={summaryLabels} />
      </Section>
    </View>
  );
}

/** The header's download icons of a document, each only where its status offers that PDF. */
export function pdfHeaderActions(status: string, pdfs: DocumentPdfs, titles: Record<PdfKind, string>): HeaderAction[] {
  const download = (kind: PdfKind, icon: HeaderAction['icon']): HeaderAction => ({
    icon,
    accessibilityLabel: titles[kind],
    loading: pdfs.running === kind,
    onPress: () => pdfs.ask(kind),
  });
  const list = [download('order', 'document-text-outline')];
  if (offersPackingList(status)) list.push(download('packing', 'cube-outline'));
  if (offersInvoice(status)) list.push(download('invoice', 'download-outline'));
  return list;
}

/** The question before a PDF download starts. */
export function PdfConfirmDialog({
  pdfs,
  titles,
  message,
  confirmLabel,
}: {
  pdfs: DocumentPdfs;
  titles: Record<PdfKind, string>;
  message: string;
  confirmLabel: string;
}) {
  return (
    <ConfirmDialog
      visible={pdfs.pending !== null}
      title={pdfs.pending ? titles[pdfs.pending] : ''}
      message={message}
      confirmLabel={confirmLabel}
      onCancel={pdfs.dismiss}
      onConfirm={pdfs.confirm}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  lines: { paddingHorizontal: 16 },
});
