import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ClassificationItem } from '@/core/api/products.types';
import { ListRow } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** The "all" row of a list; no server entry has this id. */
export const ALL_ROW_ID = -1;

/** Entries whose name contains the text, without regard to case, in the server's order. */
export function matchingEntries(entries: readonly ClassificationItem[], text: string): ClassificationItem[] {
  if (!text) return [...entries];
  const wanted = text.toLocaleLowerCase();
  return entries.filter((entry) => String(entry.name ?? '').toLocaleLowerCase().includes(wanted));
}

type RowProps = {
  entry: ClassificationItem;
  selected: boolean;
  selectedBackground?: string;
  onSelect: (entry: ClassificationItem) => void;
};

const Row = memo(function Row({ entry, selected, selectedBackground, onSelect }: RowProps) {
  return (
    <ListRow
      onPress={() => onSelect(entry)}
      accessibilityLabel={entry.name}
      paddingV={12}
      paddingH={16}
      style={[styles.row, selected && selectedBackground ? { backgroundColor: selectedBackground } : null]}
    >
      <Icon
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? colors.primary : colors.textTertiary}
      />
      <Text
        numberOfLines={1}
        style={[styles.name, selected ? styles.nameSelected : null]}
      >
        {entry.name}
      </Text>
    </ListRow>
  );
});

const Separator = () => <View style={styles.separator} />;

export type ClassificationListProps = {
  /** The entries to offer after the "all" row. */
  entries: readonly ClassificationItem[];
  allLabel: string;
  /** The chosen id, none for the "all" row. */
  selectedId: number | null;
  onSelect: (entry: ClassificationItem | null) => void;
  loading: boolean;
  selectedBackground?: string;
};

/** One-choice list: "all" first, then the entries; a spinner while loading. */
export function ClassificationList({
  entries,
  allLabel,
  selectedId,
  onSelect,
  loading,
  selectedBackground,
}: ClassificationListProps) {
  const select = useCallback(
    (entry: ClassificationItem) => onSelect(entry.id === ALL_ROW_ID ? null : entry),
    [onSelect],
  );

  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  const data: ClassificationItem[] = [{ id: ALL_ROW_ID, name: allLabel }, ...entries];
  return (
    <FlashList
      data={data}
      keyExtractor={(entry) => String(entry.id)}
      extraData={selectedId}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <Row
          entry={item}
          selected={item.id === ALL_ROW_ID ? selectedId === null : item.id === selectedId}
          selectedBackground={selectedBackground}
          onSelect={select}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
  name: { flex: 1, fontSize: typography.body, color: colors.textSecondary },
  nameSelected: { color: colors.text, fontWeight: typography.semibold },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
