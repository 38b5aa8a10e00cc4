import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { Segmented } from '@/ui/controls';
import { LoadFailed } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import { PendingTab } from './PendingTab';
import { nearEnd, PERIODS, STATEMENT_SCROLL_EVERY_MS, type StatementPeriod } from './statement';
import { BalanceCard, StatementLedger, StatementPlaceholder } from './StatementLedger';
import { usePendingDocuments, useStatement } from './useStatement';
import { useStatementPdfs } from './useStatementPdfs';

type StatementTab = 'movements' | 'pending';

export type ClientMovementsDetailViewProps = {
  /** The customer's id, already read from the route; none shows the failure text and asks nothing. */
  customerId: number | undefined;
  customerName?: string;
  onBack?: () => void;
};

/** One customer's account statement: balance and aging, the ledger by period, open invoices and the PDFs. */
export function ClientMovementsDetailView({ customerId, customerName, onBack }: ClientMovementsDetailViewProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<StatementTab>('movements');
  const [openRow, setOpenRow] = useState<number | null>(null);
  const statement = useStatement(customerId);
  const { ensure: ensurePending, ...pending } = usePendingDocuments(customerId);
  const pdfs = useStatementPdfs(customerId, customerName, statement.period);
  const lastScroll = useRef(0);

  const chooseTab = useCallback(
    (next: StatementTab) => {
      setTab(next);
      if (next === 'pending') ensurePending();
    },
    [ensurePending],
  );
  const toggle = useCallback((id: number) => setOpenRow((open) => (open === id ? null : id)), []);
  const { readMore } = statement;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      if (now - lastScroll.current < STATEMENT_SCROLL_EVERY_MS) return;
      lastScroll.current = now;
      if (nearEnd(nativeEvent.layoutMeasurement.height, nativeEvent.contentOffset.y, nativeEvent.contentSize.height)) {
        readMore();
      }
    },
    [readMore],
  );

  const periods = useMemo(() => PERIODS.map((p) => ({ value: p.value, label: t(p.labelKey) })), [t]);
  const tabs = useMemo(
    () => [
      { value: 'movements' as const, label: t('clients.movements.tabMovements') },
      { value: 'pending' as const, label: t('clients.movements.tabPending') },
    ],
    [t],
  );

  const title = customerName || t('clients.movements.title');
  if (customerId === undefined) {
    return (
      <ScreenShell title={title} subtitle={t('clients.statement')} onBack={onBack} scroll={false}>
        <Text style={styles.failed}>{t('clients.detail.loadFailed')}</Text>
      </ScreenShell>
    );
  }

  const hasAging = !!statement.statement?.aging;
  const shownTab: StatementTab = hasAging ? tab : 'movements';
  return (
    <ScreenShell
      title={title}
      subtitle={t('clients.statement')}
      onBack={onBack}
      scroll={false}
      rightActions={[
        {
          icon: 'download-outline',
          accessibilityLabel: t('clients.statement'),
          loading: pdfs.statementBusy,
          onPress: () => void pdfs.handleDownloadStatement(),
        },
      ]}
    >
      <View style={styles.controls}>
        {hasAging ? <Segmented options={tabs} value={shownTab} onChange={chooseTab} /> : null}
        {shownTab === 'movements' ? (
          <Segmented<StatementPeriod> options={periods} value={statement.period} onChange={statement.setPeriod} />
        ) : null}
      </View>
      {shownTab === 'pending' ? (
        <PendingTab {...pending} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={STATEMENT_SCROLL_EVERY_MS}>
          {statement.loading ? (
            <StatementPlaceholder />
          ) : statement.failed ? (
            <LoadFailed onRetry={statement.retry} />
          ) : (
            <>
              {statement.statement ? <BalanceCard statement={statement.statement} /> : null}
              <StatementLedger
                statement={statement.statement}
                rows={statement.rows}
                count={statement.count}
                openRow={openRow}
                busyReceipts={pdfs.busyReceipts}
                loadingMore={statement.loadingMore}
                onToggle={toggle}
                onReceipt={pdfs.handleDownloadReceipt}
              />
            </>
          )}
        </ScrollView>
      )}
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  content: { padding: 12, gap: 12 },
  failed: { textAlign: 'center', color: colors.textTertiary, fontSize: typography.body, marginTop: 48, paddingHorizontal: 24 },
});
