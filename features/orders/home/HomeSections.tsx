/*
 * Draws the sections of the orders home from props alone: nothing here loads data or navigates,
 * and presses go back through the callbacks. The parent's loading flag takes precedence over data
 * already held, so a reload covers the figures, the counts and the recent rows until it ends.
 * Documents in progress ignore that flag and stay visible, and they borrow number and total from
 * the recent list when they appear in it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order, OrdersMonthSummary, OrdersSummary } from '@/core/api/orders.types';
import { docNumber, fmt } from '@/core/format';
import { docKindLabel, type OpenDoc } from '@/core/stores/openDocs';
import { Card } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { TourTarget } from '@/ui/tour';

import { OrderRow } from '../OrderRow';

const NONE = '—';

/** The seller's figures of the month; "—" for each when they could not be read. */
export function MonthFigures({ loading, month }: { loading: boolean; month: OrdersMonthSummary | null }) {
  const { t } = useTranslation();
  // Checked before month, so figures from an earlier load are also hidden while a new one runs.
  if (loading) return <Skeleton.StatCard />;
  // The test is on month, not on the single value, so a real 0 is formatted as a number and the
  // dash means that nothing was read. The labels double as React keys below and must stay distinct
  // in every language.
  const figures = [
    { label: t('orders.home.stats.orders'), value: month ? fmt.int(month.pedidosMes) : NONE, sub: t('orders.home.stats.ofMonth'), color: colors.primary },
    { label: t('orders.home.stats.customers'), value: month ? fmt.int(month.clientesAtendidosMes) : NONE, sub: t('orders.home.stats.served'), color: colors.text },
    { label: t('orders.home.stats.amount'), value: month ? fmt.compactMoney(month.montoTotalMes) : NONE, sub: t('orders.home.stats.ofMonth'), color: colors.success },
  ];
  return (
    <Card variant="outlined" padding={16} style={styles.figures}>
      {figures.map((figure, index) => (
        <View key={figure.label} style={[styles.figure, index > 0 ? styles.figureRule : null]}>
          <Text style={styles.overline}>{figure.label}</Text>
          <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
          <Text style={styles.figureSub}>{figure.sub}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The card for a list; soft changes nothing but the background behind the icon.
 */
function ActionCard(props: { icon: IconName; title: string; line: string; onPress: () => void; soft?: boolean }) {
  return (
    <Card variant="outlined" onPress={props.onPress} style={styles.action} accessibilityLabel={props.title}>
      <View style={[styles.actionIcon, { backgroundColor: props.soft ? colors.primarySoft : colors.surfaceSunken }]}>
        <Icon name={props.icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.actionTitle}>{props.title}</Text>
        <Text style={styles.actionLine}>{props.line}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
    </Card>
  );
}

export type QuickActionsProps = {
  /**
   * Also set by the home after a first load that failed, so that the cards show "..." instead of
   * counts nobody read.
   */
  loading: boolean;
  /**
   * Null until a load has succeeded; with loading off the cards then count 0.
   */
  summary: OrdersSummary | null;
  onCreate: () => void;
  onQuotes: () => void;
  onOpenOrders: () => void;
};

/** The way into the wizard and the two lists, with the counts of unsent quotes and open orders. */
export function QuickActions({ loading, summary, onCreate, onQuotes, onOpenOrders }: QuickActionsProps) {
  const { t } = useTranslation();
  // A missing summary or field counts as 0, and Number turns a count that arrives as the text "12"
  // into 12, so the translation is always given a number.
  const count = (value: number | undefined) => Number(value ?? 0);
  return (
    <View style={styles.section}>
      <Text style={styles.overline}>{t('orders.home.quickActions')}</Text>
      <TourTarget stepKey="order-create">
        <Card variant="filled" onPress={onCreate} style={[styles.action, styles.create]} accessibilityLabel={t('orders.home.createNew')}>
          <View style={[styles.actionIcon, styles.createIcon]}>
            <Icon name="add" size={22} color="#fff" />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.actionTitle, styles.white]}>{t('orders.home.createNew')}</Text>
            <Text style={[styles.actionLine, styles.whiteSoft]}>{t('orders.home.createSteps')}</Text>
          </View>
          <Icon name="chevron-forward" size={18} color="#fff" />
        </Card>
      </TourTarget>
      <ActionCard
        icon="document-text-outline"
        title={t('orders.home.myQuotes')}
        line={loading ? '...' : t('orders.home.unsent', { count: count(summary?.cotizaciones) })}
        onPress={onQuotes}
      />
      <ActionCard
        icon="cart-outline"
        soft
        title={t('orders.home.myOpenOrders')}
        line={loading ? '...' : t('orders.home.pendingApproval', { count: count(summary?.pedidosAbiertos) })}
        onPress={onOpenOrders}
      />
    </View>
  );
}

/** The number and the amount line of a document in progress, from the recent list when it is there. */
export function inProgressLine(doc: OpenDoc, recent: readonly Order[], t: (key: 'orders.home.noProducts') => string, products: (count: number) => string): string {
  // The id from the server is converted before the strict comparison: a text id "12" would
  // otherwise never equal the stored number 12, and the line would fall back to the stored values.
  const match = recent.find((order) => Number(order.id) === doc.id);
  const number = match ? docNumber(match) : doc.orderNumber;
  // Without a match this is NaN, and NaN > 0 is false, so a missing total takes the same path as a
  // zero one.
  const total = Number(match?.total);
  let amount: string;
  // The server's total comes first, then the line count stored on the device, then the text for no
  // products. A recent order 12 with total 112 gives "N-12 · B/. 112.00"; the same order with
  // total 0 and 3 stored lines shows the product count; a document outside the list with 0 lines
  // shows the no-products text.
  if (match && total > 0) amount = fmt.money(total);
  else if (doc.lineCount > 0) amount = products(doc.lineCount);
  else amount = t('orders.home.noProducts');
  return `${number} · ${amount}`;
}

/**
 * The kind serves as React key, which holds because the store keeps at most one quote and one
 * order. Two documents of the same kind in docs would clash.
 */
export function InProgress({ docs, recent, onOpen }: { docs: OpenDoc[]; recent: Order[]; onOpen: (doc: OpenDoc) => void }) {
  const { t } = useTranslation();
  // Leaves out the heading and the tour target too, not just the cards.
  if (docs.length === 0) return null;
  // Binds the plural text here, so that inProgressLine needs a translator for one plain key only
  // and can be called without React.
  const products = (count: number) => t('orders.common.products', { count });
  return (
    <View style={styles.section}>
      <Text style={styles.overline}>{t('orders.home.inProgress')}</Text>
      <TourTarget stepKey="order-draft" style={styles.cards}>
        {docs.map((doc) => (
          <Touchable
            key={doc.kind}
            accessibilityLabel={`${docKindLabel(doc.kind)} ${doc.customerName}`}
            pressedOpacity={0.8}
            onPress={() => onOpen(doc)}
            style={styles.draft}
          >
            <Icon name={doc.kind === 'order' ? 'cart-outline' : 'document-text-outline'} size={22} color={colors.primary} />
            <View style={styles.grow}>
              <Text style={styles.kind}>{docKindLabel(doc.kind)}</Text>
              <Text numberOfLines={1} style={styles.actionTitle}>
                {doc.customerName}
              </Text>
              <Text style={styles.actionLine}>{inProgressLine(doc, recent, t, products)}</Text>
            </View>
            <Text style={styles.continue}>{t('common.continue')}</Text>
            <Icon name="chevron-forward" size={18} color={colors.primary} />
          </Touchable>
        ))}
      </TourTarget>
    </View>
  );
}

/**
 * Picks one of three bodies under a fixed heading. The order of the tests matters: before the
 * first answer recent is empty as well, and without the loading test in front the screen would
 * claim there is nothing recent.
 */
export function RecentList({ loading, recent, onOpen }: { loading: boolean; recent: Order[]; onOpen: (order: Order) => void }) {
  const { t } = useTranslation();
  let body;
  if (loading) {
    // Four placeholder rows; the comparison with 3 marks the last one, so it has to change
    // together with the array.
    body = (
      <Card variant="outlined">
        {[0, 1, 2, 3].map((n) => (
          <Skeleton.ListItem key={n} last={n === 3} />
        ))}
      </Card>
    );
  } else if (recent.length === 0) {
    // Reached when none of the documents read was editable, and also when a first load failed with
    // an error status, since the list then keeps its initial empty value.
    body = <Text style={styles.empty}>{t('orders.home.noRecent')}</Text>;
  } else {
    // Every row but the last asks for a rule: with five rows, indexes 0 to 3 get one and index 4
    // does not.
    body = (
      <Card variant="outlined">
        {recent.map((order, index) => (
          <OrderRow key={order.id} order={order} onOpen={onOpen} rule={index < recent.length - 1} />
        ))}
      </Card>
    );
  }
  return (
    <View style={styles.section}>
      <Text style={styles.overline}>{t('orders.home.recent')}</Text>
      {body}
    </View>
  );
}

/**
 * In the style arrays above, the later entry wins: white and whiteSoft must follow actionTitle and
 * actionLine, or the text on the coloured card would keep its normal colours.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  section: { gap: 8 },
  cards: { gap: 8 },
  overline: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, gap: 2, paddingHorizontal: 8 },
  figureRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  figureValue: { fontSize: 18, fontWeight: typography.bold },
  figureSub: { fontSize: typography.micro, color: colors.textSecondary },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  actionIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  actionLine: { fontSize: typography.caption, color: colors.textSecondary },
  create: { backgroundColor: colors.primary },
  createIcon: { backgroundColor: 'rgba(255,255,255,0.2)' },
  white: { color: '#fff' },
  whiteSoft: { color: 'rgba(255,255,255,0.85)' },
  draft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    backgroundColor: colors.primarySoft,
  },
  kind: { fontSize: typography.micro, fontWeight: typography.bold, color: colors.primary, textTransform: 'uppercase' },
  continue: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: typography.bodySm, color: colors.textTertiary },
});
