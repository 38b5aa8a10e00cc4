import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listOrders } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { isAnswerShapeError } from '@/core/api/shape';
import { fmt } from '@/core/format';
import { Card, LoadFailed, SectionHeader, Stat } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

import { HistoryRow } from '../HistoryRow';
import { HOME_PAGE_SIZE, type HomeFigures, homeFigures, withoutQuotes } from './historyHome';

function Figures({ loading, figures }: { loading: boolean; figures: HomeFigures }) {
  const { t } = useTranslation();
  if (loading) return <Skeleton.StatCard />;
  return (
    <Card variant="outlined" padding={16} style={styles.figures}>
      <Stat label={t('clients.history.home.invoiced')} value={fmt.money(figures.invoicedSum)} sub={t('clients.history.home.invoicedSub')} color={colors.success} />
      <View style={styles.divider} />
      <Stat label={t('clients.history.home.orders')} value={fmt.int(figures.openCount)} sub={t('clients.history.home.ordersSub')} color={colors.primary} />
      <View style={styles.divider} />
      <Stat label={t('clients.history.home.approved')} value={fmt.int(figures.approvedCount)} sub={t('clients.history.home.approvedSub')} />
    </Card>
  );
}

type GoCardProps = { icon: IconName; fg: string; bg: string; title: string; line: string; onPress: () => void };

function GoCard({ icon, fg, bg, title, line, onPress }: GoCardProps) {
  const press = useSinglePress(onPress);
  return (
    <Card variant="outlined" onPress={press} style={styles.card} accessibilityLabel={title}>
      <View style={[styles.tile, { backgroundColor: bg }]}>
        <Icon name={icon} size={20} color={fg} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
    </Card>
  );
}

function Recent({ loading, recent, onOpen }: { loading: boolean; recent: Order[]; onOpen: (order: Order) => void }) {
  const { t } = useTranslation();
  if (loading) {
    return (
      <Card variant="outlined">
        {[0, 1, 2, 3].map((n) => (
          <Skeleton.ListItem key={n} last={n === 3} />
        ))}
      </Card>
    );
  }
  if (recent.length === 0) return <Text style={styles.empty}>{t('clients.history.home.noOrders')}</Text>;
  return (
    <Card variant="outlined">
      {recent.map((order, index) => (
        <View key={order.id} style={index > 0 ? styles.rule : null}>
          <HistoryRow order={order} onOpen={onOpen} lead={32} mono />
        </View>
      ))}
    </Card>
  );
}

/** The history tab's home: figures over the latest documents, the ways into the lists and reports, the recent ones. */
export function HistoryHome() {
  const { t } = useTranslation();
  const router = useRouter();
  const [docs, setDocs] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  // An answer that could not be read had no notice of its own: the home says so
  // instead of showing zero figures.
  const [unreadable, setUnreadable] = useState(false);
  const newest = useRef(0);

  const load = useCallback(() => {
    const mine = ++newest.current;
    setLoading(true);
    listOrders({ pageSize: HOME_PAGE_SIZE })
      .then((answer) => {
        if (mine !== newest.current) return;
        setDocs(withoutQuotes(answer));
        setUnreadable(false);
      })
      .catch((failure: unknown) => {
        if (mine !== newest.current) return;
        setDocs([]);
        setUnreadable(isAnswerShapeError(failure));
      })
      .finally(() => {
        if (mine === newest.current) setLoading(false);
      });
  }, []);
  // Every focus reads the list again, the first display included.
  useFocusEffect(load);

  const figures = useMemo(() => homeFigures(docs), [docs]);
  const open = useCallback(
    (order: Order) => router.push({ pathname: '/(app)/history/[orderId]', params: { orderId: String(order.id) } }),
    [router],
  );
  const known = !loading && !unreadable;
  let invoicesLine = '...';
  if (known) {
    invoicesLine =
      figures.invoicedCount > 0
        ? t('clients.history.home.invoicedCount', { count: figures.invoicedCount })
        : t('clients.history.home.noInvoices');
  }

  return (
    <ScreenShell large showBack={false} title={t('clients.history.title')}>
      <View style={styles.page}>
        {!loading && unreadable ? (
          <LoadFailed onRetry={load} />
        ) : (
          <Figures loading={loading} figures={figures} />
        )}
        <View style={styles.section}>
          <SectionHeader title={t('clients.history.home.goTo')} />
          <GoCard
            icon="document-text-outline"
            fg={colors.primary}
            bg={colors.primarySoft}
            title={t('clients.history.home.orders')}
            line={known ? t('clients.history.home.ordersCount', { n: String(docs.length) }) : '...'}
            onPress={() => router.push('/(app)/history/orders')}
          />
          <GoCard
            icon="receipt-outline"
            fg={colors.success}
            bg={colors.successLight}
            title={t('clients.history.home.invoices')}
            line={invoicesLine}
            onPress={() => router.push('/(app)/history/invoices')}
          />
          <GoCard
            icon="print-outline"
            fg={colors.warning}
            bg={colors.warningLight}
            title={t('clients.history.reports.title')}
            line={t('clients.history.home.reportsDesc')}
            onPress={() => router.push('/(app)/history/reports')}
          />
        </View>
        {!loading && unreadable ? null : (
          <View style={styles.section}>
            <SectionHeader title={t('clients.history.home.recent')} />
            <Recent loading={loading} recent={figures.recent} onOpen={open} />
          </View>
        )}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  page: { gap: 20, padding: 16 },
  section: { gap: 8 },
  figures: { flexDirection: 'row' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  cardTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  cardLine: { fontSize: typography.caption, color: colors.textSecondary },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  empty: { marginVertical: 24, textAlign: 'center', fontSize: typography.bodySm, color: colors.textTertiary },
});
