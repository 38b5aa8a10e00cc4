/*
 * Turns one product record into label and value rows for the sections of its card, and supplies
 * the parts that draw them. Plain functions build arrays of Row, leaving out most optional fields
 * that are blank; Rows draws such an array, and Collapse wraps content in a titled part that opens
 * and closes. The open states live in useSectionStates, so Collapse itself holds none. Money texts
 * come from a function the caller passes in, which leaves the way amounts are written to the
 * caller.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PriceOption, Product, WarehouseStock } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { intlLocale, t } from '@/core/i18n';
import { type NumericInput, readNumber } from '@/core/rules/quantity';
import { KV } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

/**
 * OPEN_AT_START is a Record over these keys, so a new key does not compile until it has a starting
 * state there.
 */
export type SectionKey = 'general' | 'desc' | 'colors' | 'prices' | 'costs' | 'stock' | 'cls' | 'logistics';

/** Which sections start open; the rest start closed. */
export const OPEN_AT_START: Readonly<Record<SectionKey, boolean>> = {
  general: true,
  desc: false,
  colors: false,
  prices: true,
  costs: false,
  stock: true,
  cls: false,
  logistics: false,
};

/**
 * Stands in for a missing value in rows that are shown even without one.
 */
const NONE = '—';

/** Whether a value of the record is there: not nothing, and not a blank text. */
export function isSet(value: unknown): boolean {
  // Zero and false count as set: a weight of 0 still gets its row, while null, undefined and "  "
  // do not.
  if (value === null || value === undefined) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

/** Whether the product comes in packages: a package size of 0, or none, means it does not. */
export function hasPackage(qtyPerBox: unknown): boolean {
  return readNumber(qtyPerBox) > 0;
}

/** "Unidad (UND)", "Unidad" when the abbreviation repeats the name, "(UND)" with only the abbreviation. */
export function unitOfMeasureText(name: string | null | undefined, abbreviation: string | null | undefined): string {
  // The comparison is exact, so "Und" with "UND" gives "Und (UND)". With both values blank the
  // result is an empty text, which is why generalRows checks them first.
  const parts: string[] = [];
  if (isSet(name)) parts.push(String(name));
  if (isSet(abbreviation) && abbreviation !== name) parts.push(`(${abbreviation})`);
  return parts.join(' ');
}

/** A blank and the product's unit, else a blank and the short word for units. */
export function unitSuffix(abbreviation: string | null | undefined): string {
  // The blank in front is part of the result, so callers join it straight onto the figure: "12"
  // becomes "12 UND".
  return ` ${isSet(abbreviation) ? abbreviation : t('products.common.unitsShort')}`;
}

/**
 * Volumes can be small fractions, so five places are kept, with zeros filled in: 0.0123456 is
 * written with the digits 0.01235 and 2 as 2.00000, using the locale's own separators.
 */
function fiveDecimals(value: unknown): string {
  return new Intl.NumberFormat(intlLocale(), { minimumFractionDigits: 5, maximumFractionDigits: 5 }).format(
    readNumber(value),
  );
}

/**
 * A row with a color is drawn by Rows in its own layout, where mono has no effect.
 */
export type Row = { label: string; value: string; mono?: boolean; color?: string };

/**
 * The cast satisfies the typed translation keys but also switches off their check: a misspelled
 * name here compiles, so each new name needs its text under products.detail.fields.
 */
const field = (name: string) => t(`products.detail.fields.${name}` as 'products.detail.fields.name');

/** The logistics rows; empty when the record has none of the figures that open the section. */
export function logisticsRows(product: Product): Row[] {
  // Net weight, width, height and cubicajeP3 do not open the section by themselves; they only add
  // to it once one of these four is set. A 0 counts as set.
  const opens = [product.grossWeight, product.length, product.cubicajeM3, product.prepackQty].some(isSet);
  if (!opens) return [];
  const rows: Row[] = [];
  if (isSet(product.prepackQty)) {
    rows.push({ label: field('prepack'), value: `${fmt.int(product.prepackQty)} ${t('products.common.unitsShort')}` });
  }
  if (isSet(product.grossWeight)) {
    rows.push({
      label: field('grossWeight'),
      value: `${fmt.int(product.grossWeight)} ${isSet(product.grossWeightUnit) ? product.grossWeightUnit : 'kg'}`,
    });
  }
  if (isSet(product.netWeight)) {
    rows.push({
      label: field('netWeight'),
      value: `${fmt.int(product.netWeight)} ${isSet(product.netWeightUnit) ? product.netWeightUnit : 'kg'}`,
    });
  }
  // One known side is enough for the row, and each missing side keeps its place: length 30, no
  // width and height 12 give "30 × — × 12 cm".
  if ([product.length, product.width, product.height].some(isSet)) {
    const side = (value: number | null | undefined) => (isSet(value) ? fmt.int(value) : NONE);
    rows.push({
      label: field('dimensions'),
      value: `${side(product.length)} × ${side(product.width)} × ${side(product.height)} cm`,
    });
  }
  // Each volume is shown from its own field; neither is worked out from the other or from the
  // sides.
  if (isSet(product.cubicajeM3)) rows.push({ label: field('volumeM3'), value: fiveDecimals(product.cubicajeM3) });
  if (isSet(product.cubicajeP3)) rows.push({ label: field('volumeFt3'), value: fiveDecimals(product.cubicajeP3) });
  return rows;
}

/**
 * Name, SKU, status and the two dates have a row in every case, and the others appear only when
 * there is something to show. The order of the pushes is the order on screen.
 */
export function generalRows(product: Product): Row[] {
  const rows: Row[] = [
    { label: field('name'), value: product.name ?? '' },
    { label: field('sku'), value: isSet(product.sku) ? product.sku : NONE, mono: true },
  ];
  if (isSet(product.barcode1)) rows.push({ label: field('barcode1'), value: String(product.barcode1), mono: true });
  if (isSet(product.barcode2)) rows.push({ label: field('barcode2'), value: String(product.barcode2), mono: true });
  if (isSet(product.material)) rows.push({ label: field('material'), value: String(product.material) });
  rows.push({ label: field('status'), value: product.status ?? '' });
  if (isSet(product.unitOfMeasureName) || isSet(product.unitAbbreviation)) {
    rows.push({
      label: field('unitOfMeasure'),
      value: unitOfMeasureText(product.unitOfMeasureName, product.unitAbbreviation),
    });
  }
  // hasPackage returns a plain boolean and does not narrow the type, hence the cast below. It also
  // keeps out a size of 0, which isSet alone would let through.
  if (hasPackage(product.qtyPerBox)) {
    rows.push({
      label: field('perBox'),
      value: `${fmt.qty(product.qtyPerBox as number, product.unitFactor)}${unitSuffix(product.unitAbbreviation)}`,
    });
  }
  rows.push({ label: field('created'), value: isSet(product.created) ? fmt.date(product.created) : NONE });
  rows.push({ label: field('updated'), value: isSet(product.updated) ? fmt.date(product.updated) : NONE });
  return rows;
}

/**
 * The first three costs are listed even when missing, so the money function passed in must cope
 * with empty values. The last two need a set value; an itbms of 0 is set and shows as "0%".
 */
export function costRows(product: Product, money: (value: NumericInput) => string): Row[] {
  const rows: Row[] = [
    { label: field('fob'), value: money(product.costFob) },
    { label: field('cif'), value: money(product.costCif) },
    { label: field('averageCost'), value: money(product.costAverage) },
  ];
  if (isSet(product.mirrorCost)) rows.push({ label: field('mirrorCost'), value: money(product.mirrorCost) });
  if (isSet(product.itbms)) rows.push({ label: field('itbms'), value: `${fmt.int(product.itbms)}%` });
  return rows;
}

export function classificationRows(product: Product): Row[] {
  // The first item is the name of the label's text, the second the value. The order here is the
  // order on screen, and blank entries are dropped before any label is looked up.
  const pairs: [string, string | null | undefined][] = [
    ['category', product.categoryName],
    ['subcategory', product.subcategoryName],
    ['group', product.groupName],
    ['subgroup', product.subgroupName],
    ['brand', product.brandName],
    ['supplier', product.supplierName],
    ['manufacturer', product.manufacturerName],
    ['tariff', product.tariffCode],
    ['country', product.countryName],
  ];
  return pairs.filter(([, value]) => isSet(value)).map(([name, value]) => ({ label: field(name), value: String(value) }));
}

export function warehouseRows(product: Product, stock: readonly WarehouseStock[]): Row[] {
  // The unit belongs to the product, so the suffix is worked out once for all warehouses.
  const suffix = unitSuffix(product.unitAbbreviation);
  return stock.map((row) => {
    const available = readNumber(row.stockAvailable);
    // A row's own unitFactor wins, and the product's is used only when the row's is null or
    // undefined. Stock below zero gets the error color, so -3 is marked while 0 stays plain.
    return {
      label: row.warehouseName,
      value: `${fmt.qty(available, row.unitFactor ?? product.unitFactor)}${suffix}`,
      color: available < 0 ? colors.error : undefined,
    };
  });
}

/**
 * The prices keep the order they are given in, and none is filtered out here.
 */
export function priceRows(prices: readonly PriceOption[], money: (value: NumericInput) => string): Row[] {
  return prices.map((option) => ({ label: option.name, value: money(option.price) }));
}

export function Rows({ rows }: { rows: Row[] }) {
  // Labels can repeat, as with two warehouses of the same name, so the index is added to keep the
  // keys distinct.
  return (
    <View>
      {rows.map((row, i) =>
        row.color ? (
          <View key={`${row.label}:${i}`} style={styles.colorRow}>
            <Text style={styles.colorLabel}>{row.label}</Text>
            <Text style={[styles.colorValue, { color: row.color }]}>{row.value}</Text>
          </View>
        ) : (
          <KV key={`${row.label}:${i}`} label={row.label} value={row.value} mono={row.mono} />
        ),
      )}
    </View>
  );
}

/**
 * The parent owns the open state: onToggle only reports the press, and the section changes once a
 * new open value comes back.
 */
export type CollapseProps = {
  title: string;
  open: boolean;
  onToggle: () => void;
  children?: ReactNode;
};

/** A titled section whose body shows while it is open. */
export function Collapse({ title, open, onToggle, children }: CollapseProps) {
  // A closed body is not drawn at all, so any state held inside the children is lost on closing
  // and starts afresh on opening.
  return (
    <View style={styles.section}>
      <Touchable
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.sectionHeader}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
      </Touchable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

/** Open states of the sections, starting as the card wants them. */
export function useSectionStates() {
  // The state starts from a copy, which keeps it apart from the shared table of starting values.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ ...OPEN_AT_START });
  // The new state is built from the latest one, so two toggles before a redraw both count, and the
  // other sections keep their state.
  const toggle = (key: SectionKey) => setOpen((was) => ({ ...was, [key]: !was[key] }));
  return { open, toggle };
}

/**
 * The hidden overflow clips the header and body to the rounded corners of the section.
 */
const styles = StyleSheet.create({
  section: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sectionTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  sectionBody: { paddingHorizontal: 14, paddingBottom: 10 },
  colorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  colorLabel: { flex: 1, fontSize: typography.body, color: colors.textSecondary },
  colorValue: { fontSize: typography.body, fontWeight: typography.medium },
});
