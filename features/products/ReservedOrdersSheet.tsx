/*
 * Draws a modal listing the orders that hold stock of one product, with a reserved total above one
 * card per order. Each opening or retry starts a request, and a counter kept in a ref lets only
 * the newest one write state. The body is then a spinner, a failure with a retry button, or the
 * total and the cards. Cards flagged as the user's own open their order, while the customer link
 * depends only on the customer's name and id. Both ways out lower the modal through the caller
 * before pushing a route.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getReservedOrders } from '@/core/api/products';
import type { ReservedOrder, ReservedOrdersResult } from '@/core/api/products.types';
import type { Id } from '@/core/api/query';
import { fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { Badge, EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

export type ReservedOrdersModalProps = {
  visible: boolean;
  /** The product id. */
  product: Id;
  /** The product's unit abbreviation, shown after every quantity. */
  unit?: string | null;
  /** The caller lowers `visible`. */
  onClose: () => void;
};

/** A server order date ("YYYY-MM-DD") shown as that very day in any time zone. */
export function reservedDate(value: string | null | undefined): string {
  if (!value) return '';
  // JavaScript reads a bare date as midnight UTC, which is still the evening before in zones west
  // of Greenwich. Adding noon without a zone makes it local time, so the 5th stays the 5th. Text
  // of any other shape goes through unchanged.
  return fmt.date(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T12:00:00` : value);
}

/** A reserved quantity in units and pieces, followed by the unit in lower case. */
export function reservedQty(qty: unknown, factor: number | null | undefined, unit: string | null | undefined): string {
  // Only a missing factor becomes 1; a factor of 0 is passed on as it is, because ?? does not
  // replace it.
  const text = fmt.qty(qty as number, factor ?? 1);
  // An empty unit counts as none, so no trailing space is left; "UND" is appended as " und".
  return unit ? `${text} ${unit.toLowerCase()}` : text;
}

type CardProps = {
  order: ReservedOrder;
  /**
   * The product's factor, used only for an order that carries none of its own.
   */
  fallbackFactor: number | null | undefined;
  unit: string | null | undefined;
  money: (value: number) => string;
  onOpenOrder: (order: ReservedOrder) => void;
  onOpenCustomer: (customerId: number) => void;
};

/**
 * Builds the content once and then picks the wrapper, so own and foreign orders show the same
 * fields and differ only in colour and in reacting to a press.
 */
function ReservedCard({ order, fallbackFactor, unit, money, onOpenOrder, onOpenCustomer }: CardProps) {
  const { t } = useTranslation();
  // A missing name is the sign that the customer is withheld; an empty string does not count as
  // withheld.
  const hidden = order.customerName === null || order.customerName === undefined;
  const customerId = order.customerId;
  // Gives three cases: no name shows the withheld text, a name with an id is a link, and a name
  // without an id is plain text. An id of 0 would still make a link, since only null and undefined
  // are excluded.
  const customerOpens = !hidden && customerId !== null && customerId !== undefined;
  // A price of 0 is a real price and goes through money; only a missing one shows the "no price"
  // text.
  const price =
    order.price === null || order.price === undefined ? t('products.reserved.noPrice') : money(order.price);
  // The order's factor wins: with 6 on the order and 12 on the product, 6 is used. If both are
  // missing, reservedQty falls back to 1.
  const qty = reservedQty(order.qty, order.unitFactor ?? fallbackFactor, unit);
  const date = reservedDate(order.orderDate);

  const body = (
    <>
      <View style={styles.cardLine}>
        <Text numberOfLines={1} style={styles.number}>
          {date ? `${order.orderNumber ?? ''} · ${date}` : (order.orderNumber ?? '')}
        </Text>
        <View style={styles.cardTags}>
          <Badge label={orderStatusLabel(order.status)} statusKey={orderStatusKey(order.status)} dot />
          {order.isMine ? (
            <View style={styles.mine}>
              <Text style={styles.mineText}>{t('products.reserved.mine')}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {hidden ? (
        <Text numberOfLines={1} style={styles.hiddenCustomer}>
          {t('products.reserved.otherVendorCustomer')}
        </Text>
      ) : customerOpens ? (
        <Touchable
          accessibilityLabel={order.customerName as string}
          accessibilityRole="link"
          onPress={() => onOpenCustomer(customerId as number)}
          style={styles.customerLink}
        >
          <Text numberOfLines={1} style={[styles.customer, styles.customerActive]}>
            {order.customerName}
          </Text>
          <Icon name="chevron-forward" size={14} color={colors.primary} />
        </Touchable>
      ) : (
        <Text numberOfLines={1} style={styles.customer}>
          {order.customerName}
        </Text>
      )}
      <View style={styles.cardLine}>
        <Text style={styles.qty}>{`${qty} · ${price}`}</Text>
        <Text numberOfLines={1} style={styles.vendor}>
          {order.vendorName ?? ''}
        </Text>
      </View>
    </>
  );

  // Only the card as a whole is inert here; a customer link inside the body still works.
  if (!order.isMine) {
    return <View style={styles.card}>{body}</View>;
  }
  return (
    <Touchable
      accessibilityLabel={order.orderNumber ?? String(order.orderId)}
      onPress={() => onOpenOrder(order)}
      pressedOpacity={0.85}
      style={[styles.card, styles.cardMine]}
    >
      {body}
    </Touchable>
  );
}

/** The orders that hold part of a product's stock, as the server lists them. */
export function ReservedOrdersModal({ visible, product, unit, onClose }: ReservedOrdersModalProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { money } = usePriceCipher();
  const [result, setResult] = useState<ReservedOrdersResult | null>(null);
  // Starts true so that a modal mounted already open shows the spinner; with no result yet, the
  // body would otherwise fall into the failure branch.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Each opening (and each retry) is one load; only the newest may fill the sheet.
  const [attempt, setAttempt] = useState(0);
  // A ref rather than state, because raising it must not redraw and the request callbacks must
  // read its current value, not the one from their own render.
  const ticket = useRef(0);
  // Null while closed, so reopening the same product goes "42", null, "42" and counts as a new
  // opening.
  const openingKey = visible ? String(product) : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  // Setting state during render makes React run the component again before anything is drawn, so
  // rows of the previous product never flash up. Recording the key ends the repetition. On
  // closing, only the key changes and the content stays as it was.
  if (openingKey !== seenKey) {
    setSeenKey(openingKey);
    if (openingKey !== null) {
      setResult(null);
      setLoading(true);
      setFailed(false);
    }
  }

  useEffect(() => {
    // Raised before the visibility check, so closing also outdates a request that is still
    // running.
    const mine = ++ticket.current;
    if (!visible) return;
    getReservedOrders(product).then(
      (answer) => {
        // If product 42 is load 1 and product 43 starts load 2, the late answer for 42 compares 1
        // with 2 and is dropped.
        if (mine !== ticket.current) return;
        setResult(answer);
        setLoading(false);
      },
      () => {
        // A late failure of an older load must not replace the list of a newer one either.
        if (mine !== ticket.current) return;
        setResult(null);
        setFailed(true);
        setLoading(false);
      },
    );
  }, [visible, product, attempt]);

  // The opening key does not change on a retry, so the reset during render does not run and the
  // flags are set here. The new attempt number is what makes the effect load again.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Closes first, so the modal does not stay over the new screen. Only the status 'PedidoAbierto'
  // leads to the order screen; every other status leads to history. The two routes name their
  // parameter differently, id and orderId, matching the bracketed part of each path.
  const openOrder = (order: ReservedOrder) => {
    onClose();
    const id = String(order.orderId);
    if (order.status === 'PedidoAbierto') router.push({ pathname: '/(app)/orders/[id]', params: { id } });
    else router.push({ pathname: '/(app)/history/[orderId]', params: { orderId: id } });
  };

  const openCustomer = (customerId: number) => {
    onClose();
    router.push({ pathname: '/(app)/clients/[id]', params: { id: String(customerId) } });
  };

  // Code "A1" with name "Hammer" gives "A1 · Hammer"; without a code the separator goes too. An
  // empty outcome is turned into undefined when passed to the frame.
  const subtitle = result
    ? `${result.productCode ? `${result.productCode} · ` : ''}${result.productName ?? ''}`
    : null;
  // Anything but an array counts as no orders, so the count and the map below cannot fail on it.
  const orders = Array.isArray(result?.orders) ? result.orders : [];

  let body;
  // Loading is tested first because the result is also null during a first load, which the next
  // branch would show as a failure.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (failed || !result) {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.reserved.loadFailed')}
        actionLabel={t('products.reserved.retry')}
        onAction={retry}
      />
    );
  } else {
    // The total is the server's own figure, not a sum of the cards, while the count is the length
    // of the list. The index in each card's key keeps keys distinct when one order id occurs
    // twice.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>{t('products.reserved.total')}</Text>
          <Text style={styles.totalValue}>{reservedQty(result.totalReserved, result.unitFactor, unit)}</Text>
          <Text style={styles.totalCount}>{t('products.reserved.ordersCount', { count: orders.length })}</Text>
        </View>
        {orders.length === 0 ? (
          <EmptyState icon="cube-outline" title={t('products.reserved.empty')} />
        ) : (
          orders.map((order, i) => (
            <ReservedCard
              key={`${order.orderId}:${i}`}
              order={order}
              fallbackFactor={result.unitFactor}
              unit={unit}
              money={money}
              onOpenOrder={openOrder}
              onOpenCustomer={openCustomer}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // The frame's own scrolling is off because the list brings its ScrollView and the spinner needs
  // the full height to be centred.
  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={t('products.reserved.title')}
      subtitle={subtitle || undefined}
      scroll={false}
      bodyStyle={styles.body}
    >
      {body}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  totalBox: {
    alignItems: 'center',
    gap: 2,
    padding: 16,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  totalLabel: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  totalValue: { fontSize: 26, fontWeight: typography.bold, color: colors.warning },
  totalCount: { fontSize: typography.caption, color: colors.textSecondary },
  card: {
    gap: 6,
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardMine: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  cardLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTags: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { flex: 1, fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
  mine: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
  },
  mineText: { fontSize: 10, fontWeight: typography.bold, color: '#fff' },
  customerLink: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start' },
  customer: { fontSize: typography.bodySm, color: colors.text },
  customerActive: { color: colors.primary, fontWeight: typography.semibold },
  hiddenCustomer: { fontSize: typography.bodySm, fontStyle: 'italic', color: colors.textTertiary },
  qty: { fontSize: typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  vendor: { flexShrink: 1, fontSize: typography.caption, color: colors.textTertiary },
});
