/*
 * Draws one card per price level of a product, with a switch for whether the level shows and a
 * field for a special price. Nothing is stored here: the values come from the settings and
 * visibility maps, and an edit goes up as a partial setting under the level's priceNum, to come
 * back through the props. The footer button just closes the sheet, as the edits have been passed
 * on by then.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { parseSpecialPrice, type PendingLevel, type PriceSetting } from '@/features/catalogs/catalogSave';
import { editorStyles } from '@/features/catalogs/editorStyles';
import { SwitchRow } from '@/features/catalogs/SwitchRow';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/display';
import { Input } from '@/ui/inputs';
import { ModalFrame } from '@/ui/modalFrame';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export type PendingPriceSheetProps = {
  visible: boolean;
  title: string;
  levels: readonly PendingLevel[];
  /**
   * A level without an entry, or an undefined map, falls back on the catalog's visibility and has
   * no special price.
   */
  settings: ReadonlyMap<number, PriceSetting> | undefined;
  /**
   * A level missing here counts as shown.
   */
  visibility: ReadonlyMap<number, boolean>;
  /**
   * Carries just the changed fields: isVisible from the switch, text together with priceOverride
   * from the price field.
   */
  onChange: (priceNum: number, change: Partial<PriceSetting>) => void;
  onClose: () => void;
};

/** The levels of a product waiting to be added: which show, and an optional special price each. */
export function PendingPriceSheet({ visible, title, levels, settings, visibility, onChange, onClose }: PendingPriceSheetProps) {
  const { t } = useTranslation();
  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={title}
      bodyStyle={styles.body}
      footer={<Button title={t('products.common.done')} fullWidth onPress={onClose} />}
    >
      {levels.map((level) => (
        <LevelCard
          key={level.priceNum}
          level={level}
          own={settings?.get(level.priceNum)}
          shownByCatalog={visibility.get(level.priceNum) ?? true}
          onChange={(change) => onChange(level.priceNum, change)}
        />
      ))}
    </ModalFrame>
  );
}

type LevelCardProps = {
  level: PendingLevel;
  own: PriceSetting | undefined;
  shownByCatalog: boolean;
  onChange: (change: Partial<PriceSetting>) => void;
};

function LevelCard({ level, own, shownByCatalog, onChange }: LevelCardProps) {
  const { t } = useTranslation();
  // The product's own setting wins in both directions: it can hide a level the catalog shows, or
  // show one the catalog hides.
  const shown = own ? own.isVisible : shownByCatalog;
  // Typed text comes first, even when empty, so a cleared field does not jump back to the stored
  // price. Without it an override is written out, 0 as "0", since the test is for null and not for
  // a falsy value.
  const text = own?.text ?? (own?.priceOverride != null ? String(own.priceOverride) : '');
  // Worked out from the text on each render, so the error mark needs no state and cannot lag
  // behind the field.
  const invalid = parseSpecialPrice(text).invalid;
  return (
    <Card variant="outlined" padding={12} style={styles.card}>
      <SwitchRow
        title={level.name}
        desc={t('products.catalogs.edit.basePrice', { price: fmt.money(level.price) })}
        value={shown}
        onChange={(on) => onChange({ isVisible: on })}
      />
      {/* A hidden level keeps an unreadable price in sight: it blocks Save until fixed. */}
      {shown || invalid ? (
        <View style={styles.specialRow}>
          <Text style={editorStyles.desc}>{t('products.catalogs.edit.special')}</Text>
          <Input
            containerStyle={styles.grow}
            value={text}
            keyboardType="decimal-pad"
            placeholder={String(level.price)}
            accessibilityLabel={`${t('products.catalogs.edit.special')} ${level.name}`}
            error={invalid ? t('common.error') : undefined}
            onChangeText={(typed) => onChange({ text: typed, priceOverride: parseSpecialPrice(typed).value })}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, backgroundColor: colors.bg, flexGrow: 1 },
  card: { gap: 10 },
  specialRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
