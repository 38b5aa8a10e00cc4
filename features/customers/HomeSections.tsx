import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ReceivableEntry, ReceivablesSummary } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { Donut, LegendRow, pctText, SummaryCard } from '@/ui/charts';
import { Avatar, Card, SectionHeader } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { Icon, type IconName } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, tracking, typography } from '@/ui/theme';
import { TourTarget } from '@/ui/tour';

import { creditBarParts, CURRENT_COLOR, OVERDUE_COLOR, receivableFigures } from './clientsHome';

export function Dashboard({ summary, loading }: { summary: ReceivablesSummary | null; loading: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  if (loading) return <Skeleton.StatCard />;
  if (!summary) return null;
  const f = receivableFigures(summary);
  const open = (filter: 'current' | 'overdue') => router.push({ pathname: '/(app)/clients/receivable', params: { filter } });
  return (
    <SummaryCard title={t('clients.home.receivable')}>
      <View style={styles.dashboard}>
        <Donut
          size={116}
          stroke={14}
          segments={[
            { value: f.current, color: CURRENT_COLOR },
            { value: f.overdue, color: OVERDUE_COLOR },
          ]}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.donutValue}>
            {fmt.compactMoney(f.total)}
          </Text>
          <Text style={styles.donutLabel}>{t('clients.home.total')}</Text>
        </Donut>
        <View style={styles.legend}>
          <LegendRow
            color={CURRENT_COLOR}
            label={t('clients.receivable.current')}
            value={fmt.compactMoney(f.current)}
            pct={pctText(f.current, f.total)}
            onPress={() => open('current')}
          />
          <LegendRow
            color={OVERDUE_COLOR}
            label={t('clients.receivable.overdue')}
            value={fmt.compactMoney(f.overdue)}
            pct={pctText(f.overdue, f.total)}
            onPress={() => open('overdue')}
          />
        </View>
      </View>
      <Text style={styles.foot}>
        {t('clients.home.clientsSummary', { count: f.customersWithBalance, overdue: fmt.int(f.customersOverdue) })}
      </Text>
    </SummaryCard>
  );
}

type ActionCardProps = { icon: IconName; tint: { bg: string; fg: string }; title: string; desc: string; onPress: () => void };

function ActionCard({ icon, tint, title, desc, onPress }: ActionCardProps) {
  return (
    <Card padding={14} onPress={onPress} accessibilityLabel={title}>
      <View style={styles.action}>
        <View style={[styles.actionIcon, { backgroundColor: tint.bg }]}>
          <Icon name={icon} size={20} color={tint.fg} />
        </View>
        <View style={styles.actionText}>
          <Text style={styles.actionTitle}>{title}</Text>
          <Text style={styles.actionDesc}>{desc}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
      </View>
    </Card>
  );
}

export function ActionCards({ canCreate, onStatement }: { canCreate: boolean; onStatement: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.actions}>
      <SectionHeader title={t('clients.home.actions')} />
      {canCreate ? (
        <ActionCard
          icon="person-add-outline"
          tint={{ bg: colors.successLight, fg: colors.success }}
          title={t('clients.home.add')}
          desc={t('clients.home.addDesc')}
          onPress={() => router.push('/(app)/clients/new')}
        />
      ) : null}
      <ActionCard
        icon="people-outline"
        tint={{ bg: colors.warningLight, fg: colors.warning }}
        title={t('clients.home.viewAll')}
        desc={t('clients.home.viewAllDesc')}
        onPress={() => router.push('/(app)/clients/list')}
      />
      <ActionCard
        icon="document-text-outline"
        tint={{ bg: colors.primarySoft, fg: colors.primary }}
        title={t('clients.statement')}
        desc={t('clients.home.statementDesc')}
        onPress={onStatement}
      />
    </View>
  );
}

export function CreditBar({ balance, overdue, limit }: { balance: number; overdue: number; limit: number }) {
  const parts = creditBarParts(balance, overdue, limit);
  const sum = parts.reduce((s, p) => s + p.value, 0);
  return (
    <View style={styles.creditTrack}>
      {parts.map((part, index) => (
        <View key={index} style={{ flexGrow: part.value / sum, flexBasis: 0, backgroundColor: part.color }} />
      ))}
    </View>
  );
}

function TopRow({ entry, last, onOpen }: { entry: ReceivableEntry; last: boolean; onOpen: (id: number) => void }) {
  const { t } = useTranslation();
  return (
    <Touchable
      accessibilityLabel={entry.customerName}
      onPress={() => onOpen(entry.customerId)}
      style={[styles.top, last ? null : styles.divider]}
    >
      <Avatar name={entry.customerName} size={40} />
      <View style={styles.topMain}>
        <Text style={styles.topName} numberOfLines={1}>
          {entry.customerName}
        </Text>
        {entry.customerCode ? <Text style={styles.topCode}>{entry.customerCode}</Text> : null}
        <CreditBar balance={entry.balance} overdue={entry.montoVencido ?? 0} limit={entry.creditLimit ?? 0} />
      </View>
      <View style={styles.topRight}>
        <Text style={styles.topBalance}>{fmt.money(entry.balance)}</Text>
        <Text style={styles.topLimit}>{t('clients.ofAmount', { amount: fmt.money(entry.creditLimit ?? 0) })}</Text>
      </View>
    </Touchable>
  );
}

export function TopBalances({ rows, loading }: { rows: ReceivableEntry[]; loading: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const open = useSinglePress((id: number) => router.push({ pathname: '/(app)/clients/[id]', params: { id: String(id) } }));
  if (!loading && rows.length === 0) return null;
  return (
    <View style={styles.actions}>
      <SectionHeader title={t('clients.home.topBalance')} />
      <Card>
        {loading
          ? [0, 1, 2, 3, 4].map((i) => <Skeleton.ListItem key={i} last={i === 4} />)
          : rows.map((entry, index) => {
              const row = <TopRow key={entry.customerId} entry={entry} last={index === rows.length - 1} onOpen={open} />;
              return index === 0 ? (
                <TourTarget key={entry.customerId} stepKey="client-item" navTo={`/(app)/clients/${entry.customerId}`}>
                  {row}
                </TourTarget>
              ) : (
                row
              );
            })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  dashboard: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  donutValue: { width: 80, textAlign: 'center', fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  donutLabel: { fontSize: typography.micro, color: colors.textTertiary, textTransform: 'uppercase', letterSpacing: tracking(0.6) },
  legend: { flex: 1, gap: 4 },
  foot: { marginTop: 10, fontSize: typography.caption, color: colors.textSecondary },
  actions: { gap: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  actionText: { flex: 1, gap: 2 },
  actionTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  actionDesc: { fontSize: typography.caption, color: colors.textSecondary },
  creditTrack: { flexDirection: 'row', gap: 2, height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: colors.surfaceSunken, marginTop: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  topMain: { flex: 1, minWidth: 0, gap: 2 },
  topName: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  topCode: { fontSize: typography.caption, color: colors.textSecondary },
  topRight: { alignItems: 'flex-end', gap: 2 },
  topBalance: { fontSize: typography.bodySm, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  topLimit: { fontSize: typography.caption, color: colors.textSecondary },
});
