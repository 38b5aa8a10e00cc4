import type { Dispatch } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { CatalogItem } from '@/core/api/catalogs';
import type { EditorAction, EditorState } from '@/features/catalogs/catalogEditState';
import { hasInvalidSetting } from '@/features/catalogs/catalogSave';
import { editorStyles } from '@/features/catalogs/editorStyles';
import { mainImageOf, productHue, ProductImage } from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { Card, ListRow } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

type SectionProps = { editor: EditorState; dispatch: Dispatch<EditorAction> };

/** The price an editor row shows: the first visible level, else the first level; two decimals, nothing else. */
function rowPrice(item: CatalogItem): string | null {
  const prices = item.prices ?? [];
  const price = prices.find((p) => p.isVisible) ?? prices[0];
  if (!price) return null;
  const n = Number(price.finalPrice);
  return Number.isFinite(n) ? n.toFixed(2) : null;
}

/** The catalog's products: those in it, those waiting to be added, and the ways to add more. */
export function CatalogEditItems({ editor, dispatch }: SectionProps) {
  const { t } = useTranslation();
  const { items, additions } = editor;
  const count = items.length + additions.length;
  return (
    <>
      <View style={styles.sectionHead}>
        <Text style={editorStyles.heading}>{t('products.catalogs.edit.productsCount', { count })}</Text>
        {items.length > 0 ? (
          <Button
            title={t('products.catalogs.edit.reviewList')}
            size="sm"
            variant="outline"
            leftIcon="list-outline"
            onPress={() => dispatch({ type: 'pickerOpened', mode: 'edit' })}
          />
        ) : null}
      </View>
      <Card variant="outlined">
        {count === 0 ? (
          <Text style={styles.emptyText}>{t('products.catalogs.edit.empty')}</Text>
        ) : (
          items.map((item, index) => (
            <ItemRow
              key={item.id}
              item={item}
              divider={index < items.length - 1}
              onRemove={() => dispatch({ type: 'removeAsked', item })}
            />
          ))
        )}
        {additions.length > 0 ? (
          <View style={[styles.pending, items.length > 0 ? styles.pendingRule : null]}>
            <Text style={styles.pendingTitle}>{t('products.catalogs.edit.pendingCount', { count: additions.length })}</Text>
            {additions.map((productId) => (
              <PendingRow key={productId} editor={editor} dispatch={dispatch} productId={productId} />
            ))}
          </View>
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <Button
          title={t('products.catalogs.detail.add')}
          leftIcon="add"
          onPress={() => dispatch({ type: 'pickerOpened', mode: 'add' })}
          style={styles.buttonCell}
        />
        <Button
          title={t('products.catalogs.edit.byFilter')}
          variant="outline"
          onPress={() => dispatch({ type: 'generateOpened', open: true })}
          style={styles.buttonCell}
        />
      </View>
    </>
  );
}

function RemoveButton({ name, onPress }: { name: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Touchable accessibilityLabel={`${t('products.catalogs.edit.remove')} ${name}`.trim()} onPress={onPress} hitSlop={8}>
      <Icon name="close" size={18} color={colors.textTertiary} />
    </Touchable>
  );
}

function ItemRow({ item, divider, onRemove }: { item: CatalogItem; divider: boolean; onRemove: () => void }) {
  const price = rowPrice(item);
  return (
    <ListRow divider={divider} style={styles.itemRow}>
      <ProductImage uri={mainImageOf(item.images)} hue={productHue(item.productId)} size={36} radius={6} />
      <View style={editorStyles.rowText}>
        <Text numberOfLines={1} style={editorStyles.rowName}>
          {item.productName}
        </Text>
        {item.productSku ? <Text style={editorStyles.sku}>{item.productSku}</Text> : null}
      </View>
      {price !== null ? <Text style={styles.rowPrice}>{price}</Text> : null}
      <RemoveButton name={item.productName} onPress={onRemove} />
    </ListRow>
  );
}

function PendingRow({ editor, dispatch, productId }: SectionProps & { productId: number }) {
  const { t } = useTranslation();
  const detail = editor.details.get(productId);
  const levels = editor.pendingLevels.get(productId) ?? [];
  const invalid = hasInvalidSetting(editor.settings.get(productId));
  const tone = invalid ? colors.error : colors.primary;
  return (
    <ListRow paddingH={0} style={styles.itemRow}>
      <ProductImage uri={detail?.mainImage ?? null} hue={productHue(productId)} size={36} radius={6} />
      <View style={editorStyles.rowText}>
        <Text numberOfLines={1} style={editorStyles.rowName}>
          {detail?.name ?? '...'}
        </Text>
        {detail?.sku ? <Text style={editorStyles.sku}>{detail.sku}</Text> : null}
      </View>
      {levels.length > 0 ? (
        <Touchable
          accessibilityLabel={`${t('products.catalogs.detail.prices')} ${detail?.name ?? ''}`.trim()}
          onPress={() => dispatch({ type: 'priceSheetOpened', productId })}
          style={styles.pricesLink}
        >
          <Icon name="pricetag-outline" size={14} color={tone} />
          <Text style={[styles.link, { color: tone }]}>{t('products.catalogs.detail.prices')}</Text>
        </Touchable>
      ) : null}
      <RemoveButton name={detail?.name ?? ''} onPress={() => dispatch({ type: 'additionDropped', productId })} />
    </ListRow>
  );
}

const styles = StyleSheet.create({
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  emptyText: { padding: 16, color: colors.textSecondary, textAlign: 'center' },
  rowPrice: { fontSize: typography.bodySm, color: colors.textSecondary },
  pending: { paddingHorizontal: 14, paddingVertical: 10 },
  pendingRule: { borderTopWidth: 1, borderTopColor: colors.border },
  pendingTitle: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.textSecondary },
  pricesLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { fontSize: typography.caption, fontWeight: typography.semibold },
  // Both buttons keep their whole label: they share the row when it is wide enough, else stack.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonCell: { flexGrow: 1, flexShrink: 0 },
  itemRow: { gap: 12 },
});
