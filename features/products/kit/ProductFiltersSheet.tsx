import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listBrands, listCategories } from '@/core/api/products';
import type { ClassificationItem } from '@/core/api/products.types';
import { useSession } from '@/core/session';
import { filterDefaultsContain, useFilterSettings } from '@/core/stores/filterSettings';
import { ClassificationList, matchingEntries } from '@/features/products/ClassificationList';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/controls';
import { ModalFrame } from '@/ui/modalFrame';
import { SearchBar } from '@/ui/inputs';

/** A chosen category or brand. */
export type FilterChoice = { id: number; name: string };

/** What a screen gives to open the category and brand sheet. */
export type ProductFilterParams = {
  activeCat: FilterChoice | null;
  activeBrand: FilterChoice | null;
  onApply: (category: FilterChoice | null, brand: FilterChoice | null) => void;
};

type Tab = 'category' | 'brand';

/** The first entry, in the server's order, that the company's default filters name. */
function defaultEntry(entries: readonly ClassificationItem[], companyKey: string | null): FilterChoice | null {
  if (companyKey === null) return null;
  const byCompany = useFilterSettings.getState().byCompany;
  if (!Object.prototype.hasOwnProperty.call(byCompany, companyKey)) return null;
  const found = entries.find((entry) => filterDefaultsContain(byCompany[companyKey], entry.name));
  return found ? { id: found.id, name: found.name } : null;
}

/**
 * What one opening of the sheet holds (its pending choices and search text) and the lists it picks from.
 * A new opening starts with an empty search and the caller's choices, or else the company's default
 * filters once the lists have come.
 */
function useSheetChoices(params: ProductFilterParams | null) {
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  const [search, setSearch] = useState('');
  const [pendingCat, setPendingCat] = useState<FilterChoice | null>(null);
  const [pendingBrand, setPendingBrand] = useState<FilterChoice | null>(null);
  const [categories, setCategories] = useState<ClassificationItem[]>([]);
  const [brands, setBrands] = useState<ClassificationItem[]>([]);
  const [loading, setLoading] = useState(false);
  // Each opening has its own load; an answer for an earlier opening changes nothing.
  const opening = useRef(0);
  const [seenParams, setSeenParams] = useState<ProductFilterParams | null>(null);

  if (params !== seenParams) {
    setSeenParams(params);
    if (params) {
      setPendingCat(params.activeCat ?? null);
      setPendingBrand(params.activeBrand ?? null);
      setSearch('');
    }
    setLoading(params !== null);
  }

  useEffect(() => {
    const ticket = ++opening.current;
    if (!params) return;
    const companyKey = companyId === null ? null : String(companyId);
    Promise.all([listCategories(), listBrands()])
      .then(([cats, brandList]) => {
        if (ticket !== opening.current) return;
        const catEntries = Array.isArray(cats) ? cats : [];
        const brandEntries = Array.isArray(brandList) ? brandList : [];
        setCategories(catEntries);
        setBrands(brandEntries);
        if (!params.activeCat) {
          const cat = defaultEntry(catEntries, companyKey);
          if (cat) setPendingCat(cat);
        }
        if (!params.activeBrand) {
          const brand = defaultEntry(brandEntries, companyKey);
          if (brand) setPendingBrand(brand);
        }
      })
      .catch(() => {
        // The sheet goes on with the lists it had; the client has shown its toast.
      })
      .finally(() => {
        if (ticket === opening.current) setLoading(false);
      });
    // A new opening is a new parameters value; the company is read at that time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);

  const clear = useCallback(() => {
    setPendingCat(null);
    setPendingBrand(null);
  }, []);

  return { search, setSearch, pendingCat, setPendingCat, pendingBrand, setPendingBrand, clear, categories, brands, loading };
}

/** The category and brand tabs, each naming its pending choice. */
function FilterTabs({
  tab,
  pendingCat,
  pendingBrand,
  onSwitch,
}: {
  tab: Tab;
  pendingCat: FilterChoice | null;
  pendingBrand: FilterChoice | null;
  onSwitch: (tab: Tab) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.tabs}>
      <View style={styles.tab}>
        <Chip
          active={tab === 'category'}
          label={
            pendingCat ? t('products.filters.categoryWith', { name: pendingCat.name }) : t('products.filters.category')
          }
          onPress={() => onSwitch('category')}
        />
      </View>
      <View style={styles.tab}>
        <Chip
          active={tab === 'brand'}
          label={pendingBrand ? t('products.filters.brandWith', { name: pendingBrand.name }) : t('products.filters.brand')}
          onPress={() => onSwitch('brand')}
        />
      </View>
    </View>
  );
}

export type ProductFiltersSheetProps = {
  /** The sheet shows while it has parameters. */
  params: ProductFilterParams | null;
  onClose: () => void;
};

/**
 * Picks at most one category and one brand. Choices stay pending until Apply;
 * closing drops them. Lists and the tab carry over from one opening to the next.
 */
export function ProductFiltersSheet({ params, onClose }: ProductFiltersSheetProps) {
  const { t } = useTranslation();
  const choices = useSheetChoices(params);
  const { search, setSearch, pendingCat, pendingBrand, setPendingCat, setPendingBrand } = choices;
  const [tab, setTab] = useState<Tab>('category');

  const shown = useMemo(
    () => matchingEntries(tab === 'category' ? choices.categories : choices.brands, search),
    [tab, choices.categories, choices.brands, search],
  );

  const choose = useCallback(
    (entry: ClassificationItem | null) => {
      const choice = entry ? { id: entry.id, name: entry.name } : null;
      if (tab === 'category') setPendingCat(choice);
      else setPendingBrand(choice);
    },
    [tab, setPendingCat, setPendingBrand],
  );

  const switchTab = (next: Tab) => {
    setTab(next);
    setSearch('');
  };

  const apply = () => {
    params?.onApply(pendingCat, pendingBrand);
    onClose();
  };

  const selected = tab === 'category' ? pendingCat : pendingBrand;

  return (
    <ModalFrame
      visible={params !== null}
      onClose={onClose}
      title={t('products.search.filters')}
      closeFirst
      headerActions={
        pendingCat || pendingBrand ? (
          <Button title={t('products.search.clear')} variant="ghost" size="sm" onPress={choices.clear} />
        ) : null
      }
      scroll={false}
      footer={<Button title={t('products.filters.apply')} fullWidth onPress={apply} />}
    >
      <FilterTabs tab={tab} pendingCat={pendingCat} pendingBrand={pendingBrand} onSwitch={switchTab} />
      <View style={styles.search}>
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder={
            tab === 'category' ? t('products.filters.searchCategory') : t('products.filters.searchBrand')
          }
        />
      </View>
      <View style={styles.list}>
        <ClassificationList
          entries={shown}
          allLabel={t('products.filters.all')}
          selectedId={selected?.id ?? null}
          onSelect={choose}
          loading={choices.loading}
        />
      </View>
    </ModalFrame>
  );
}

type FilterModalContext = { open: (params: ProductFilterParams) => void };

const Context = createContext<FilterModalContext | null>(null);

/** Holds one shared category and brand sheet for every screen below it. */
export function ProductFiltersProvider({ children }: { children?: ReactNode }) {
  const [params, setParams] = useState<ProductFilterParams | null>(null);
  const value = useMemo<FilterModalContext>(() => ({ open: (next) => setParams(next) }), []);
  const close = useCallback(() => setParams(null), []);
  return (
    <Context.Provider value={value}>
      {children}
      <ProductFiltersSheet params={params} onClose={close} />
    </Context.Provider>
  );
}

/** Opens the shared category and brand sheet. */
export function useFilterModal(): FilterModalContext {
  const context = useContext(Context);
  if (!context) throw new Error('useFilterModal must be inside ProductFiltersProvider');
  return context;
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  tab: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
});
