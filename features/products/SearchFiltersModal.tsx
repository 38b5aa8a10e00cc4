/*
 * Lets the user pick at most one brand, category, subgroup and subcategory for a product search,
 * on tabs that share one search field and one list. Choices collect in a local copy, which Apply
 * hands to the caller before closing; closing in another way hands over nothing. Each opening
 * resets that copy and loads the lists of all offered tabs together, and a counter in a ref drops
 * answers of outdated loads. Two lookup tables tie each tab name to its filter field and its
 * request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listBrands, listCategories, listSubcategories, listSubgroups } from '@/core/api/products';
import type { ClassificationItem } from '@/core/api/products.types';
import { ClassificationList, matchingEntries } from '@/features/products/ClassificationList';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/controls';
import { drawnWhileOpen, ModalFrame } from '@/ui/modalFrame';
import { SearchBar } from '@/ui/inputs';
import { colors } from '@/ui/theme';

/** The classifications a product search may be narrowed by, each a chosen id or none. */
export type SearchFilters = {
  brandId: number | null;
  categoryId: number | null;
  subgroupId: number | null;
  subcategoryId: number | null;
};

/**
 * Frozen because importers share this one object; a shallow freeze is enough, as the fields hold
 * no objects.
 */
export const EMPTY_FILTERS: SearchFilters = Object.freeze({
  brandId: null,
  categoryId: null,
  subgroupId: null,
  subcategoryId: null,
});

/**
 * These names are also parts of translation keys. A new one must get an entry in FIELD and
 * LOADERS, which the compiler demands, and in ALL_FILTER_TABS, which it does not.
 */
export type SearchFilterTab = 'brand' | 'category' | 'subgroup' | 'subcategory';

export const ALL_FILTER_TABS: readonly SearchFilterTab[] = ['brand', 'category', 'subgroup', 'subcategory'];

const FIELD: Record<SearchFilterTab, keyof SearchFilters> = {
  brand: 'brandId',
  category: 'categoryId',
  subgroup: 'subgroupId',
  subcategory: 'subcategoryId',
};

/**
 * Holds the functions themselves, so no request starts until the effect calls one.
 */
const LOADERS: Record<SearchFilterTab, () => Promise<ClassificationItem[]>> = {
  brand: listBrands,
  category: listCategories,
  subgroup: listSubgroups,
  subcategory: listSubcategories,
};

type Lists = Record<SearchFilterTab, ClassificationItem[]>;

const NO_LISTS: Lists = { brand: [], category: [], subgroup: [], subcategory: [] };

/** How many filters are set. */
export function countFilters(filters: SearchFilters): number {
  // Compares with null, so an id of 0 counts as set: brand 5 and category 0 with the rest null
  // gives 2.
  return ALL_FILTER_TABS.filter((tab) => filters[FIELD[tab]] !== null).length;
}

export type SearchFiltersModalProps = {
  visible: boolean;
  initial: SearchFilters;
  onClose: () => void;
  onApply: (filters: SearchFilters) => void;
  /** The classifications offered, in this order; all four unless the caller can use fewer. */
  tabs?: readonly SearchFilterTab[];
};

/** Narrows a product search by brand, category, group and subcategory; nothing reaches the caller before Apply. */
function FiltersSheet({ visible, initial, onClose, onApply, tabs = ALL_FILTER_TABS }: SearchFiltersModalProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<SearchFilterTab>(tabs[0] ?? 'brand');
  const [pending, setPending] = useState<SearchFilters>(initial);
  const [search, setSearch] = useState('');
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [loading, setLoading] = useState(true);
  const opening = useRef(0);

  // Built from the ids rather than the object, so a caller that passes a fresh but equal object on
  // each render does not wipe the user's choices. Brand 5 alone gives "5|null|null|null".
  const initialKey = `${initial.brandId}|${initial.categoryId}|${initial.subgroupId}|${initial.subcategoryId}`;
  // Does the same for an array written inline by the caller; the effect also splits it back into
  // names.
  const tabsKey = tabs.join('|');
  const openingKey = visible ? `${initialKey}#${tabsKey}` : null;
  const [seenKey, setSeenKey] = useState<string | null>(null);

  // Every opening, and another starting value while open: the caller's value,
  // the first tab, an empty search and fresh lists.
  if (openingKey !== seenKey) {
    // Must be recorded in the same pass, or this render-time update would repeat without end.
    setSeenKey(openingKey);
    if (openingKey !== null) {
      setPending({ ...initial });
      setSearch('');
      setTab(tabs[0] ?? 'brand');
      setLoading(true);
    }
  }

  useEffect(() => {
    // Counted even when closing, so an answer that arrives after the sheet closes is ignored.
    const ticket = ++opening.current;
    if (!visible) return;
    const offered = tabsKey.split('|') as SearchFilterTab[];
    // One rejected request rejects the whole set, so lists are replaced together or not at all.
    Promise.all(offered.map((name) => LOADERS[name]()))
      .then((answers) => {
        if (ticket !== opening.current) return;
        // Starts from the empty set, so a tab no longer offered loses its old entries. The spread
        // keeps the shared NO_LISTS unchanged.
        const next: Lists = { ...NO_LISTS };
        offered.forEach((name, index) => {
          // Promise.all keeps the order of its input, so the index pairs each answer with its tab.
          next[name] = Array.isArray(answers[index]) ? answers[index] : [];
        });
        setLists(next);
      })
      .catch(() => {
        // The lists of the last good load stay; the client has shown its toast.
      })
      .finally(() => {
        // Runs after success and failure alike; the check keeps an older load from ending the
        // spinner of a newer one.
        if (ticket === opening.current) setLoading(false);
      });
  }, [visible, initialKey, tabsKey]);

  const field = FIELD[tab];
  // The search text is kept when the tab changes, so it filters whichever list is shown.
  const shown = useMemo(() => matchingEntries(lists[tab], search), [lists, tab, search]);

  // Writes only the current tab's field and keeps the other three. A null entry clears the field.
  const choose = useCallback(
    (entry: ClassificationItem | null) => setPending((current) => ({ ...current, [field]: entry ? entry.id : null })),
    [field],
  );

  const options = tabs.map((name) => {
    const label = t(`shared.searchFilters.tabs.${name}`);
    // The count is fixed at 1 because a tab holds a single choice.
    return {
      value: name,
      label: pending[FIELD[name]] !== null ? t('shared.searchFilters.tabWithCount', { label, count: 1 }) : label,
    };
  });

  const apply = () => {
    onApply({ ...pending });
    onClose();
  };

  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={t('shared.searchFilters.title')}
      scroll={false}
      footer={<Button title={t('shared.searchFilters.apply')} fullWidth onPress={apply} />}
    >
      <View style={styles.tabs}>
        <Segmented options={options} value={tab} onChange={setTab} />
      </View>
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={setSearch} placeholder={t(`shared.searchFilters.search.${tab}`)} />
      </View>
      <View style={styles.list}>
        <ClassificationList
          entries={shown}
          allLabel={t('shared.searchFilters.all')}
          selectedId={pending[field]}
          onSelect={choose}
          loading={loading}
          selectedBackground={colors.primaryLight}
        />
      </View>
    </ModalFrame>
  );
}

/**
 * The second argument tells the wrapper from the props whether the sheet is open.
 */
export const SearchFiltersModal = drawnWhileOpen(FiltersSheet, (props) => props.visible);

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 16, paddingTop: 12 },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
});
