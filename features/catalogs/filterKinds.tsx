/*
 * Keeps what is chosen as one set of ids per kind and draws the rows that tick them. A press on a
 * row reaches toggle, which changes the open tab's set; the new choice then comes back through
 * useFilterChoice as tab labels and a total count. The hook starts with empty lists and fetches
 * nothing itself: its caller gets the rows, for which LOADERS has one call per kind, and hands
 * them over with setLists. The search narrows only the rows shown, so an id that is filtered out
 * stays chosen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listBrands, listCategories, listSubcategories, listSubgroups } from '@/core/api/products';
import type { ClassificationItem } from '@/core/api/products.types';
import type { SegmentOption } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

// The four kinds a catalog can be filled from, shared by the creation screen
// and the generation sheet.

export const FILTER_KINDS = ['brand', 'category', 'subgroup', 'subcategory'] as const;
/**
 * Derived from the array, so a kind added there stops the records below from compiling until each
 * has an entry for it.
 */
export type FilterKind = (typeof FILTER_KINDS)[number];

export type FilterLists = Record<FilterKind, ClassificationItem[]>;
export type FilterChoice = Record<FilterKind, Set<number>>;

/**
 * A function, so that useState can call it once at mount and no two users share the same arrays.
 */
export const emptyLists = (): FilterLists => ({ brand: [], category: [], subgroup: [], subcategory: [] });
export const emptyChoice = (): FilterChoice => ({
  brand: new Set(),
  category: new Set(),
  subgroup: new Set(),
  subcategory: new Set(),
});

export const LOADERS: Record<FilterKind, () => Promise<ClassificationItem[]>> = {
  brand: listBrands,
  category: listCategories,
  subgroup: listSubgroups,
  subcategory: listSubcategories,
};

/**
 * Adds up the four sets: two brands and one category give 3. An id chosen under two kinds counts
 * twice.
 */
export const choiceCount = (choice: FilterChoice) => FILTER_KINDS.reduce((sum, kind) => sum + choice[kind].size, 0);

export function toggled(choice: FilterChoice, kind: FilterKind, id: number): FilterChoice {
  // The set is copied because the old choice must stay as it was: React compares by reference and
  // would miss a change made in place. Toggling 5 in {3, 5} gives a new {3}, while the other kinds
  // keep their sets.
  const next = new Set(choice[kind]);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return { ...choice, [kind]: next };
}

/** The tabs, each labelled with the number chosen of its kind while there is one. */
export function useKindTabs(choice: FilterChoice): SegmentOption<FilterKind>[] {
  const { t } = useTranslation();
  return FILTER_KINDS.map((kind) => ({
    value: kind,
    label:
      choice[kind].size > 0
        ? t(`products.catalogs.filterTabsCount.${kind}`, { count: choice[kind].size })
        : t(`products.catalogs.filterTabs.${kind}`),
  }));
}

/** Choosing brands, categories and groups: the open tab, its search text, the lists and what is chosen. */
export function useFilterChoice() {
  const [tab, setTab] = useState<FilterKind>('brand');
  const [lists, setLists] = useState<FilterLists>(emptyLists);
  // One text serves all four tabs; changing the tab does not clear it, so it filters the next list
  // too.
  const [search, setSearch] = useState('');
  const [choice, setChoice] = useState<FilterChoice>(emptyChoice);
  const tabs = useKindTabs(choice);
  return {
    tab,
    setTab,
    tabs,
    lists,
    setLists,
    search,
    setSearch,
    choice,
    count: choiceCount(choice),
    /** The open tab's rows that match the search. */
    rows: matchingRows(lists[tab], search),
    // Works from the current state rather than the rendered one, so two quick taps both count.
    toggle: (id: number) => setChoice((current) => toggled(current, tab, id)),
    // Empties all four kinds, not just the open tab; lists, tab and search stay.
    clear: () => setChoice(emptyChoice()),
  };
}

/** Rows whose name holds the search text, both in lower case; the text is taken as typed. */
export const matchingRows = (rows: readonly ClassificationItem[], search: string) =>
  rows.filter((row) => String(row.name ?? '').toLowerCase().includes(search.toLowerCase()));

function FilterRow({ row, chosen, onPress }: { row: ClassificationItem; chosen: boolean; onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="checkbox"
      accessibilityLabel={row.name}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.row, chosen ? styles.rowChosen : null]}
    >
      <Text style={[styles.name, chosen ? styles.nameChosen : null]} numberOfLines={1}>
        {row.name}
      </Text>
      <Icon name={chosen ? 'checkbox' : 'square-outline'} size={20} color={chosen ? colors.primary : colors.textTertiary} />
    </Touchable>
  );
}

/**
 * A row is ticked by its id alone, so the chosen set must be of the same kind as the rows.
 */
type FilterRowsProps = { rows: readonly ClassificationItem[]; chosen: ReadonlySet<number>; onToggle: (id: number) => void };

/** The rows of one kind, each a checkbox for its id. */
export function FilterRows({ rows, chosen, onToggle }: FilterRowsProps) {
  return (
    <>
      {rows.map((row) => (
        <FilterRow key={row.id} row={row} chosen={chosen.has(row.id)} onPress={() => onToggle(row.id)} />
      ))}
    </>
  );
}

export function FilterRowsBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * The box hides its overflow so that a chosen row's tint does not cover the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowChosen: { backgroundColor: colors.primarySoft },
  name: { flex: 1, fontSize: typography.body, color: colors.text },
  nameChosen: { color: colors.primary, fontWeight: typography.semibold },
});
