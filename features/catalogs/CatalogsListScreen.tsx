import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { type Catalog, listCatalogs } from '@/core/api/catalogs';
import { isAnswerShapeError } from '@/core/api/shape';
import { Button } from '@/ui/Button';
import { Badge, Card } from '@/ui/display';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { TourTarget } from '@/ui/tour';
import { usePageEnd } from '@/ui/usePageEnd';

export const CATALOG_PAGE_SIZE = 20;
/** While a name is typed the filter runs on the device, so each request asks for more rows. */
export const CATALOG_SEARCH_PAGE_SIZE = 200;
export const CATALOG_SEARCH_WAIT_MS = 300;
const DAY_MS = 86_400_000;

const NEW_ROUTE = '/(app)/products/catalogs/new';

/** The thumb's hue: a stable colour per catalog. */
export const catalogHue = (id: number) => (((id * 47) % 360) + 360) % 360;

/** Whole days since a date text; never below 0 (a clock ahead of the server's). */
export function daysSince(created: string | null | undefined, now = Date.now()): number {
  const time = created ? new Date(created).getTime() : NaN;
  if (!Number.isFinite(time)) return 0;
  return Math.max(0, Math.floor((now - time) / DAY_MS));
}

const matchesName = (row: Catalog, needle: string) => String(row.name ?? '').toLowerCase().includes(needle);

/** How many pages one name search reads before it stops and says so. */
export const CATALOG_SEARCH_MAX_PAGES = 10;

type LoadResult = {
  rows: Catalog[];
  page: number;
  totalPages: number;
  /** Catalogs read without a match when the search stopped at its page limit; 0 when it did not stop there. */
  checkedWithoutMatch: number;
};

/** A load that was overtaken (the text changed, the screen was left) ends here. */
export class CatalogLoadStopped extends Error {
  constructor() {
    super('catalog load stopped');
    this.name = 'CatalogLoadStopped';
  }
}

/**
 * Loads a page; with a name typed, keeps reading the following pages until one
 * holds a match or the last page is read, so a match deep in the list is found
 * without the user having to scroll through empty pages. A server that claims
 * endless pages is read only up to a limit, and a load that `stillWanted` no
 * longer wants reads no further page.
 */
export async function loadCatalogPage(
  page: number,
  search: string,
  stillWanted: () => boolean = () => true,
): Promise<LoadResult> {
  const needle = search.trim().toLowerCase();
  const pageSize = needle === '' ? CATALOG_PAGE_SIZE : CATALOG_SEARCH_PAGE_SIZE;
  let current = page;
  let checked = 0;
  for (let read = 1; ; read += 1) {
    const answer = await listCatalogs({ page: current, pageSize });
    if (!stillWanted()) throw new CatalogLoadStopped();
    const rows = needle === '' ? answer.data : answer.data.filter((row) => matchesName(row, needle));
    checked += answer.data.length;
    // Never step back to a page already read, even when the server answers another page than asked.
    const reached = Math.max(current, Math.trunc(answer.page) || current);
    const totalPages = Math.trunc(answer.totalPages) || 1;
    if (needle === '' || rows.length > 0 || reached >= totalPages || answer.data.length === 0) {
      return { rows, page: reached, totalPages, checkedWithoutMatch: 0 };
    }
    if (read >= CATALOG_SEARCH_MAX_PAGES) return { rows, page: reached, totalPages, checkedWithoutMatch: checked };
    current = reached + 1;
  }
}

function CatalogRow({ row, onPress }: { row: Catalog; onPress: () => void }) {
  const { t } = useTranslation();
  const count = Number(row.itemCount) || 0;
  return (
    <Card variant="outlined" onPress={onPress} style={styles.row} accessibilityLabel={row.name}>
      <View style={[styles.thumb, { backgroundColor: `hsl(${catalogHue(row.id)}, 50%, 55%)` }]}>
        <Text style={styles.thumbCount}>{count}</Text>
        <Text style={styles.thumbLabel}>{t('products.catalogs.list.thumbLabel')}</Text>
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTitle}>
          <Text numberOfLines={1} style={styles.name}>
            {row.name}
          </Text>
          <Badge
            label={t(row.active ? 'products.catalogs.status.active' : 'products.catalogs.status.archived')}
            statusKey={row.active ? 'active' : 'inactive'}
          />
        </View>
        {row.description ? (
          <Text numberOfLines={2} style={styles.description}>
            {row.description}
          </Text>
        ) : null}
        <Text style={styles.meta}>
          {t('products.catalogs.list.productCount', { count })}
          {' · '}
          {t('products.catalogs.list.createdDaysAgo', { count: daysSince(row.created) })}
        </Text>
      </View>
    </Card>
  );
}

function PlaceholderCard() {
  return (
    <View style={[styles.row, styles.placeholder]}>
      <View style={[styles.thumb, { backgroundColor: colors.borderLight }]} />
      <View style={styles.rowBody}>
        <View style={styles.rowTitle}>
          <Skeleton.Box width="50%" height={14} />
          <Skeleton.Box width={56} height={18} radius={radius.pill} />
        </View>
        <Skeleton.Box width="70%" height={10} />
        <Skeleton.Box width="40%" height={10} />
      </View>
    </View>
  );
}

/**
 * The list's pages for the name typed: the first page once typing pauses, the next at the list's end, again on
 * each return to the screen. Only the newest request may touch the list and the busy marks.
 */
function useCatalogPages(search: string) {
  const [rows, setRows] = useState<Catalog[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Why the list is empty when it is not simply empty: an unreadable answer, or a search stopped at its limit.
  const [unreadable, setUnreadable] = useState(false);
  const [stoppedAfter, setStoppedAfter] = useState(0);
  const ticket = useRef(0);
  const searchRef = useRef(search);
  const focusedOnce = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(async (pageNumber: number, append: boolean) => {
    const mine = ++ticket.current;
    // Only the newest request may touch the list and the busy marks.
    if (append) setLoadingMore(true);
    else {
      setLoading(true);
      setLoadingMore(false);
    }
    try {
      const result = await loadCatalogPage(pageNumber, searchRef.current, () => mine === ticket.current);
      if (mine !== ticket.current) return;
      setRows((shown) => (append ? [...shown, ...result.rows] : result.rows));
      setPage(result.page);
      setTotalPages(result.totalPages);
      setUnreadable(false);
      setStoppedAfter(result.checkedWithoutMatch);
    } catch (failure) {
      if (mine !== ticket.current) return;
      if (!append) {
        setRows([]);
        setPage(1);
        setTotalPages(1);
        setStoppedAfter(0);
        // An error status has had its notice; an answer of the wrong shape has not.
        setUnreadable(isAnswerShapeError(failure));
      }
    } finally {
      if (mine === ticket.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  useEffect(() => {
    if (searchRef.current !== search) {
      // The text changed: a search still reading pages for the old text stops now.
      ticket.current += 1;
    }
    searchRef.current = search;
    const timer = setTimeout(() => {
      searchTimer.current = null;
      void load(1, false);
    }, CATALOG_SEARCH_WAIT_MS);
    searchTimer.current = timer;
    return () => clearTimeout(timer);
  }, [search, load]);

  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) focusedOnce.current = true;
      else void load(1, false);
      // A search still waiting when the screen is left would load behind the next one; coming back loads anyway.
      return () => {
        if (searchTimer.current !== null) clearTimeout(searchTimer.current);
        searchTimer.current = null;
        // Leaving stops a load under way; coming back loads afresh.
        ticket.current += 1;
      };
    }, [load]),
  );

  const onEndReached = usePageEnd({
    loadMore: () => {
      if (loading || loadingMore || page >= totalPages) return false;
      void load(page + 1, true);
      return true;
    },
    busy: loading || loadingMore,
    // A new text's first page is still to come: the rows shown are the old text's.
    waiting: () => searchTimer.current !== null,
    list: null,
  });

  return { rows, page, loading, loadingMore, unreadable, stoppedAfter, load, onEndReached };
}

/** The company's price catalogs, with a name search and the way to a new one. */
export function CatalogsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const { rows, page, loading, loadingMore, unreadable, stoppedAfter, load, onEndReached } = useCatalogPages(search);

  const searching = search.trim() !== '';
  const openNew = () => router.push(NEW_ROUTE);

  let body;
  if (loading) {
    body = (
      <View style={styles.list}>
        {[0, 1, 2, 3, 4].map((n) => (
          <PlaceholderCard key={n} />
        ))}
      </View>
    );
  } else if (rows.length === 0 && unreadable) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('errors.generic')}</Text>
        <Button title={t('shared.errorBoundary.retry')} variant="outline" onPress={() => void load(1, false)} />
      </View>
    );
  } else if (rows.length === 0 && searching && stoppedAfter > 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('products.catalogs.list.searchStopped', { count: stoppedAfter })}</Text>
        <Button title={t('products.catalogs.list.searchMore')} variant="outline" onPress={() => void load(page + 1, true)} />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.empty}>
        {searching ? (
          <Text style={styles.emptyText}>{t('products.common.noResults')}</Text>
        ) : (
          <>
            <Text style={styles.emptyText}>{t('products.catalogs.list.empty')}</Text>
            <Button title={t('products.catalogs.createCatalog')} leftIcon="add" onPress={openNew} />
          </>
        )}
      </View>
    );
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        contentContainerStyle={styles.list}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => {
          const open = () =>
            router.push({ pathname: '/(app)/products/catalogs/[catId]', params: { catId: String(item.id) } });
          const card = <CatalogRow row={item} onPress={open} />;
          return index === 0 ? (
            <TourTarget stepKey="catalog-item" navTo={`/(app)/products/catalogs/${item.id}`}>
              {card}
            </TourTarget>
          ) : (
            card
          );
        }}
        ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
      />
    );
  }

  return (
    <ScreenShell
      title={t('products.catalogs.list.title')}
      scroll={false}
      rightActions={[{ icon: 'add', onPress: openNew, accessibilityLabel: t('products.catalogs.createCatalog') }]}
    >
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={setSearch} placeholder={t('products.catalogs.list.searchPlaceholder')} />
      </View>
      <View style={styles.fill}>{body}</View>
    </ScreenShell>
  );
}

export default CatalogsListScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  row: { flexDirection: 'row', minHeight: 96 },
  placeholder: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, overflow: 'hidden' },
  thumb: { width: 80, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  thumbCount: { color: '#fff', fontSize: 24, fontWeight: typography.bold },
  thumbLabel: { color: '#fff', fontSize: typography.micro },
  rowBody: { flex: 1, padding: 12, gap: 6 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  description: { fontSize: typography.caption, color: colors.textSecondary },
  meta: { fontSize: typography.micro, color: colors.textTertiary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { textAlign: 'center', color: colors.textSecondary, fontSize: typography.body },
  more: { paddingVertical: 16 },
});
