import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PriceLevel } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { validateLinePrice } from '@/core/rules/prices';
import { lineAmount, lineBultos, looseQty, readNumber } from '@/core/rules/quantity';
import { BultosTag, PiezasTag, ProductImage } from '@/features/products/kit';
import type { EditLine } from '@/features/orders/kit';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

import type { LineLabels } from './lineLabels';
import { floorOfLine, isPriceAdjusted, isPriceOpen } from './lineRules';
import { OrderLineControls } from './OrderLineControls';
import { editorStyles } from './editorStyles';

/** The screen operations a line card calls; one object for all cards, so a card redraws only for its own line. */
export type LineActions = {
  setQty: (id: number, qty: number) => void;
  setPrice: (id: number, price: number) => void;
  toggleExpand: (id: number) => void;
  askRemove: (id: number, name: string) => void;
};

/** What every card reads the same way: the user's rights, the company's price levels and the shared texts. */
export type LineTerms = { can: (code: string) => boolean; companyLevels: readonly PriceLevel[]; labels: LineLabels };

/**
 * The card is memoised with the default comparison, so callers must pass the same actions and
 * terms objects between renders, and a new line object when a line changes. Mutating a line in
 * place would leave the old card on screen.
 */
export type OrderEditLineRowProps = {
  line: EditLine;
  expanded: boolean;
  isTablet: boolean;
  maxQty: number | null;
  actions: LineActions;
  terms: LineTerms;
};

/**
 * Decides whether an optional figure deserves a detail row: zero and negative values are left out.
 */
const positive = (value: unknown) => readNumber(value) > 0;

/** One line of the order editor: product, package tags, controls, detail rows and the trash icon. */
export const OrderEditLineRow = memo(function OrderEditLineRow({
  line,
  expanded,
  isTablet,
  maxQty,
  actions,
  terms,
}: OrderEditLineRowProps) {
  const { labels } = terms;
  const id = Number(line.id);
  // The order matters here: whether the price is open depends on the line and the user's rights,
  // and the floor is then worked out from that answer.
  const open = isPriceOpen(line, terms.can);
  const floor = floorOfLine(line, open, terms.companyLevels);
  const qty = readNumber(line.qty);
  const price = readNumber(line.price);
  // Undefined becomes null, so the helpers and controls below handle one form of "no factor".
  const factor = line.unitFactor ?? null;
  const name = line.productName ?? '';
  // Computed once and shared by the package tag and the detail row, so the two can't show
  // different counts.
  const packages = lineBultos(qty, line.qtyPerBox, line.totalBultos, factor);

  // The same controls go in one of two places: inside the top row on a tablet, under the details
  // on a phone. Building them once keeps both layouts under the same rules.
  const controls = (
    <OrderLineControls
      qty={qty}
      price={price}
      onQtyChange={(next) => actions.setQty(id, next)}
      onPriceChange={(next) => {
        // A null refusal means the price is accepted and stored. Otherwise nothing is stored and
        // the refusal goes back to the control, so the line keeps its previous price.
        const refusal = validateLinePrice(next, floor);
        if (refusal === null) actions.setPrice(id, next);
        return refusal;
      }}
      editable
      isTablet={isTablet}
      qtyPerBox={line.qtyPerBox === null || line.qtyPerBox === undefined ? null : Number(line.qtyPerBox)}
      maxQty={maxQty}
      unit={line.unitAbbreviation ?? null}
      unitFactor={factor}
    />
  );

  // The picture's hue is derived from the product id, so a product keeps its colour between
  // renders. Id 50 gives 1550 % 360 = 110. The added 360 and second remainder keep it from 0 to
  // 359 for negative ids, as JavaScript's remainder keeps the sign: -5 gives -155, then 205. A
  // non-numeric id counts as 0. A line without a name still gets a readable text in the removal
  // question.
  return (
    <View style={[editorStyles.lineCard, isTablet ? styles.cardTablet : null]}>
      <View style={styles.top}>
        <Touchable
          accessibilityLabel={name}
          accessibilityState={{ expanded }}
          pressedOpacity={0.6}
          onPress={() => actions.toggleExpand(id)}
          style={styles.product}
        >
          <ProductImage
            uri={line.mainImageUrl}
            hue={(((Number(line.productId) || 0) * 31) % 360 + 360) % 360}
            size={isTablet ? 52 : 36}
            radius={6}
          />
          <View style={styles.titles}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            <View style={styles.tags}>
              {line.productCode ? <Text style={styles.code}>{line.productCode}</Text> : null}
              <BultosTag count={packages} />
              <PiezasTag count={looseQty(qty, line.qtyPerBox, factor)} unit={line.unitAbbreviation} unitFactor={factor} />
              {isPriceAdjusted(line) ? (
                <View style={styles.adjusted}>
                  <Text style={styles.adjustedText}>{labels.priceAdjusted}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </Touchable>
        {isTablet ? controls : null}
        <Touchable
          accessibilityLabel={expanded ? labels.hideDetail(name) : labels.showDetail(name)}
          accessibilityState={{ expanded }}
          hitSlop={8}
          onPress={() => actions.toggleExpand(id)}
        >
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={isTablet ? 18 : 16} color={colors.textTertiary} />
        </Touchable>
        <Touchable
          accessibilityLabel={labels.removeProduct}
          hitSlop={8}
          onPress={() => actions.askRemove(id, name === '' ? labels.theProduct : name)}
        >
          <Icon name="trash-outline" size={18} color={colors.error} />
        </Touchable>
      </View>
      {expanded ? <DetailRows line={line} qty={qty} price={price} packages={packages} can={terms.can} /> : null}
      {isTablet ? null : controls}
    </View>
  );
});

/**
 * What a card shows while it is drawn: its frame at a collapsed card's height and the product's name. A card
 * drawn at another height (expanded, or with tags on two lines) is laid out again once drawn.
 */
export function LineCardStandIn({ name, isTablet }: { name: string; isTablet: boolean }) {
  // The heights are minimums, so larger text can still grow the frame. Keeping close to the real
  // card's height limits how far the list shifts when the card takes its place.
  return (
    <View aria-busy style={[editorStyles.lineCard, isTablet ? styles.standInTablet : styles.standIn]}>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
    </View>
  );
}

type DetailRowsProps = { line: EditLine; qty: number; price: number; packages: number | null; can: (code: string) => boolean };

/**
 * Builds label and value pairs first and draws them in one loop, so the order of the pushes is the
 * order on screen. The label is also the React key, which means two rows must never share the same
 * text.
 */
function DetailRows({ line, qty, price, packages, can }: DetailRowsProps) {
  const { t } = useTranslation();
  const itbmsPct = readNumber(line.itbmsPct);
  const rows: [string, ReactNode][] = [];
  // The unit cost is shown only to users holding this right; the row is left out entirely, not
  // blanked.
  if (can('products.view_cost')) rows.push([t('orders.common.unitCost'), fmt.money(line.costUnit)]);
  // This row is always present, even at 0 percent. The tax is computed from the current quantity
  // and price, so it follows edits not yet saved: an amount of 200 at 7 percent gives 200 * 7 /
  // 100 = 14.
  rows.push([
    t('orders.common.itbmsPct', { pct: itbmsPct }),
    fmt.money((lineAmount(qty, line.unitFactor, price) * itbmsPct) / 100),
  ]);
  // Unlike the tax above, the discount amount is read from the line as it stands and isn't
  // recomputed from the quantity and price passed in.
  if (positive(line.discountPct)) rows.push([t('orders.common.discountPct', { pct: line.discountPct }), fmt.money(line.discountAmt)]);
  if (line.lotNumber) rows.push([t('orders.common.lot'), line.lotNumber]);
  if (positive(line.lineWeightKg)) rows.push([t('orders.common.weight'), t('orders.common.weightKg', { value: String(line.lineWeightKg) })]);
  if (positive(line.lineCubicajeM3)) rows.push([t('orders.common.cubicajeM3'), String(line.lineCubicajeM3)]);
  if (positive(line.lineCubicajeP3)) rows.push([t('orders.common.cubicajeP3'), String(line.lineCubicajeP3)]);
  // The count may be null when there is no package figure; the check drops the row in that case
  // and for zero.
  if (positive(packages)) rows.push([t('orders.common.bultos'), String(packages)]);
  if (line.notes) rows.push([t('orders.common.notes'), line.notes]);
  return (
    <View style={styles.details}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <Text style={styles.detailLabel}>{label}</Text>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.detailValue}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cardTablet: { padding: 18 },
  // A collapsed card's height: picture and tags above the steppers on a phone, all on one line on a tablet.
  standIn: { minHeight: 142 },
  standInTablet: { padding: 18, minHeight: 93 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  product: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 4 },
  name: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  code: { fontSize: typography.micro, color: colors.textTertiary },
  adjusted: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.sm, backgroundColor: colors.warningLight },
  adjustedText: { fontSize: 9, fontWeight: typography.bold, textTransform: 'uppercase', color: colors.warning },
  details: {
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: typography.caption, color: colors.textTertiary },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: typography.caption,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
});
