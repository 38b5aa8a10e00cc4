/*
 * Draws the two buttons above the lines and, on demand, the picker that lists the document's
 * products. The add button hands over to the caller, while the edit button mounts the picker with
 * local state. The picker subscribes to the store's lines only while mounted, so with it closed a
 * line change doesn't redraw this part. What the user selects goes back through onPickerSave.
 */
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { CatalogPickerModal, type EditProduct } from '@/features/catalogs/kit';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { visibleLines } from './editorModel';
import type { EditorStore } from './editorState';
import { pickerProducts } from './immediateLines';

type Props = {
  /** The editor's store: the picker shows its visible lines while it is open. */
  store: EditorStore;
  onAddProducts: () => void;
  onPickerSave: (selected: readonly { id: number }[]) => void;
};

function DashedButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Touchable accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </Touchable>
  );
}

/** The two dashed buttons above the lines: review the products (removals wait for Save) and the add-products mode. */
export const LineTools = memo(function LineTools({ store, onAddProducts, onPickerSave }: Props) {
  const { t } = useTranslation();
  // This flag mounts and unmounts the picker instead of toggling a visible prop. That ends the
  // store subscription on close and gives each opening a fresh component.
  const [picking, setPicking] = useState(false);
  return (
    <View style={styles.row}>
      <DashedButton icon="create-outline" label={t('orders.common.edit')} onPress={() => setPicking(true)} />
      <DashedButton icon="add-circle-outline" label={t('orders.edit.addProducts')} onPress={onAddProducts} />
      {picking ? (
        <LinePicker store={store} onClose={() => setPicking(false)} onSave={onPickerSave} />
      ) : null}
    </View>
  );
});

type PickerProps = { store: EditorStore; onClose: () => void; onSave: (selected: readonly { id: number }[]) => void };

/** The catalogue picker over the document's products; it alone follows the lines, and only while it is open. */
function LinePicker({ store, onClose, onSave }: PickerProps) {
  // Selects the array itself, whose reference changes only when the store sets new lines. The
  // product list is derived afterwards in a memo; deriving it inside the selector could return a
  // new array on each read.
  const lines = useStore(store, (state) => state.lines);
  const products = useMemo<EditProduct[]>(() => pickerProducts(visibleLines(lines)), [lines]);
  // Each listed product starts out selected, so the user removes one by unselecting it. The ids
  // come from the products, not from the lines, to match what the picker lists.
  const ids = useMemo(() => products.map((product) => product.id), [products]);
  return (
    <CatalogPickerModal visible mode="edit" editProducts={products} initialSelected={ids} onClose={onClose} onSave={onSave} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryLight,
    backgroundColor: colors.primarySoft,
  },
  label: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
