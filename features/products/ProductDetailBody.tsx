import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PriceOption, Product, WarehouseStock } from '@/core/api/products.types';
import { usePermissions } from '@/core/rules/permissions';
import { usePriceCipher } from '@/core/stores/priceCipher';
import {
  classificationRows,
  Collapse,
  costRows,
  generalRows,
  isSet,
  logisticsRows,
  priceRows,
  Rows,
  type SectionKey,
  useSectionStates,
  warehouseRows,
} from '@/features/products/ProductDetailSections';
import { ProductImageCarousel } from '@/features/products/kit/ProductImageCarousel';
import {
  DetailBadges,
  DetailTitleRow,
  StockFigures,
  WidePricesCard,
} from '@/features/products/ProductDetailParts';
import { carouselImages, twoColumns } from '@/features/products/productDetailState';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** From this window width the pictures and the facts stand side by side. */
export const WIDE_MIN_WIDTH = 900;
const WIDE_PICTURES_MAX = 640;

type Section = { key: SectionKey; title: string; body: ReactNode };

function DescriptionBody({ product }: { product: Product }) {
  return (
    <View style={styles.descBody}>
      {isSet(product.description) ? <Text style={styles.desc}>{product.description}</Text> : null}
      {isSet(product.specialDescription) ? <Text style={styles.specialDesc}>{product.specialDescription}</Text> : null}
    </View>
  );
}

function ColorsBody({ product }: { product: Product }) {
  return (
    <View style={styles.colors}>
      {(product.colors ?? []).map((color, i) => (
        <View key={`${color.colorName}:${i}`} style={styles.colorItem}>
          <View style={[styles.swatch, { backgroundColor: isSet(color.hex) ? color.hex : '#ccc' }]} />
          <Text style={styles.colorName}>{color.colorName}</Text>
        </View>
      ))}
    </View>
  );
}

/** The folding sections in their order; prices fold in only where they do not stand beside the pictures. */
function useSections(product: Product, stock: readonly WarehouseStock[], prices: readonly PriceOption[], wide: boolean) {
  const { t } = useTranslation();
  const { can } = usePermissions();
  const { money } = usePriceCipher();
  const sections: Section[] = [
    { key: 'general', title: t('products.detail.sections.general'), body: <Rows rows={generalRows(product)} /> },
  ];
  if (isSet(product.description) || isSet(product.specialDescription)) {
    sections.push({ key: 'desc', title: t('products.detail.sections.description'), body: <DescriptionBody product={product} /> });
  }
  if ((product.colors ?? []).length > 0) {
    sections.push({ key: 'colors', title: t('products.detail.sections.colors'), body: <ColorsBody product={product} /> });
  }
  if (!wide && prices.length > 0) {
    sections.push({ key: 'prices', title: t('products.detail.sections.prices'), body: <Rows rows={priceRows(prices, money)} /> });
  }
  if (can('products.view_cost')) {
    sections.push({ key: 'costs', title: t('products.detail.sections.costs'), body: <Rows rows={costRows(product, money)} /> });
  }
  sections.push({
    key: 'stock',
    title: t('products.detail.sections.stock'),
    body:
      stock.length > 0 ? (
        <Rows rows={warehouseRows(product, stock)} />
      ) : (
        <Text style={styles.muted}>{t('products.detail.noWarehouseData')}</Text>
      ),
  });
  sections.push({
    key: 'cls',
    title: t('products.detail.sections.classification'),
    body: <Rows rows={classificationRows(product)} />,
  });
  const logistics = logisticsRows(product);
  if (logistics.length > 0) {
    sections.push({ key: 'logistics', title: t('products.detail.sections.logistics'), body: <Rows rows={logistics} /> });
  }
  return sections;
}

export type ProductDetailBodyProps = {
  product: Product;
  stock: readonly WarehouseStock[];
  prices: readonly PriceOption[];
  wide: boolean;
  onOpenReserved: () => void;
};

/** Pictures, facts and sections: side by side in two columns on a wide window, one column otherwise. */
export function ProductDetailBody({ product, stock, prices, wide, onOpenReserved }: ProductDetailBodyProps) {
  const { open, toggle } = useSectionStates();
  const sections = useSections(product, stock, prices, wide);
  const carousel = useMemo(() => carouselImages(product), [product]);
  const headline = prices[0] ?? null;

  const renderSection = (section: Section) => (
    <Collapse key={section.key} title={section.title} open={open[section.key]} onToggle={() => toggle(section.key)}>
      {section.body}
    </Collapse>
  );
  const pictures = <ProductImageCarousel images={carousel} aspectRatio={4 / 3} />;
  const facts = (
    <>
      <DetailBadges product={product} />
      <DetailTitleRow product={product} headline={headline} />
      <StockFigures product={product} onOpenReserved={onOpenReserved} />
    </>
  );

  if (!wide) {
    return (
      <View style={styles.body}>
        {pictures}
        {facts}
        <View style={styles.column}>{sections.map(renderSection)}</View>
      </View>
    );
  }
  const [left, right] = twoColumns(sections);
  return (
    <View style={styles.body}>
      <View style={styles.wideTop}>
        <View style={styles.widePictures}>{pictures}</View>
        <View style={styles.wideFacts}>
          {facts}
          {prices.length > 0 ? <WidePricesCard product={product} prices={prices} /> : null}
        </View>
      </View>
      <View style={styles.wideSections}>
        <View style={styles.column}>{left.map(renderSection)}</View>
        <View style={styles.column}>{right.map(renderSection)}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  column: { flex: 1, gap: 10 },
  wideTop: { flexDirection: 'row', gap: 20, alignItems: 'flex-start' },
  widePictures: { flex: 1, maxWidth: WIDE_PICTURES_MAX },
  wideFacts: { flex: 1, gap: 14 },
  wideSections: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  descBody: { gap: 8 },
  desc: { fontSize: typography.body, color: colors.text },
  specialDesc: { fontSize: typography.body, fontStyle: 'italic', color: colors.textSecondary },
  colors: { gap: 8 },
  colorItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.border },
  colorName: { fontSize: typography.body, color: colors.text },
  muted: { fontSize: typography.body, color: colors.textSecondary, paddingVertical: 8 },
});
