import type { Dispatch } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { EditorAction, EditorState } from '@/features/catalogs/catalogEditState';
import { editorStyles } from '@/features/catalogs/editorStyles';
import { SwitchRow } from '@/features/catalogs/SwitchRow';
import { Card } from '@/ui/display';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** What the customer sees of the catalog: whether it is active, prices, stock, and which price levels. */
export function CatalogEditOptions({ editor, dispatch }: { editor: EditorState; dispatch: Dispatch<EditorAction> }) {
  const { t } = useTranslation();
  const { header, levelNames, visibility } = editor;
  const knownLevels = [...levelNames.entries()].sort((a, b) => a[0] - b[0]);
  const change = (fields: Partial<EditorState['header']>) => dispatch({ type: 'headerChanged', change: fields });
  return (
    <>
      <Text style={editorStyles.heading}>{t('products.catalogs.edit.whatClientSees')}</Text>
      <Card variant="outlined" padding={14}>
        <SwitchRow
          title={t('products.catalogs.edit.active')}
          desc={t('products.catalogs.edit.activeDesc')}
          value={header.active}
          onChange={(active) => change({ active })}
        />
      </Card>
      <Card variant="outlined" padding={14} style={styles.switchCard}>
        <SwitchRow
          title={t('products.catalogs.edit.showPrices')}
          desc={t('products.catalogs.edit.showPricesDesc')}
          value={header.showPrice}
          onChange={(showPrice) => change({ showPrice })}
        />
        <SwitchRow
          title={t('products.catalogs.edit.showStock')}
          desc={t('products.catalogs.edit.showStockDesc')}
          value={header.showStock}
          onChange={(showStock) => change({ showStock })}
        />
      </Card>

      {header.showPrice && knownLevels.length > 1 ? (
        <>
          <Text style={editorStyles.heading}>{t('products.catalogs.edit.visiblePrices')}</Text>
          <Card variant="outlined" padding={14} style={styles.switchCard}>
            {knownLevels.map(([num, levelName]) => (
              <SwitchRow
                key={num}
                title={levelName}
                value={visibility.get(num) ?? true}
                onChange={(shown) => dispatch({ type: 'levelShown', priceNum: num, shown })}
              />
            ))}
          </Card>
          <Text style={styles.hint}>{t('products.catalogs.edit.visiblePricesHint')}</Text>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  switchCard: { gap: 14 },
  hint: { fontSize: typography.caption, color: colors.textTertiary },
});
