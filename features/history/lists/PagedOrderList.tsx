import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { LoadFailed } from '@/ui/display';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { usePageEnd } from '@/ui/usePageEnd';

import { HistoryRow } from '../HistoryRow';
import type { PagedOrders } from '../paging/usePagedOrders';

export type PagedOrderListProps = {
  paged: PagedOrders;
  rows: Order[];
  /** A text is typed: with no row yet and more pages, the list shows it is still searching. */
  searching: boolean;
  /** The automatic reading for the typed text stopped with more pages left. */
  gaveUp?: boolean;
  /** Say so under the rows (the lists do, the picker does not). */
  giveUpHint?: boolean;
  lead: number | 'invoice';
  mono?: boolean;
  guarded?: boolean;
  /** Pull to refresh (the picker has none). */
  refreshable?: boolean;
  /** Rows take a tap while the keyboard is open (else the first tap only closes it). */
  tapsThroughKeyboard?: boolean;
  /** Changes of this value put the list back at its top. */
  resetKey: string;
  placeholders: ReactNode;
  empty: ReactNode;
  onOpen: (order: Order) => void;
};

function Rule() {
  return <View style={styles.rule} />;
}

type NoRowsProps = { paged: PagedOrders; searching: boolean; gaveUp: boolean; hint: ReactNode; refreshable: boolean; children: ReactNode };

/** What a list without rows shows; a list that refreshes can be pulled down here too. */
function NoRows({ paged, searching, gaveUp, hint, refreshable, children }: NoRowsProps) {
  let content: ReactNode;
  if (paged.refreshing && !refreshable) content = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else if (paged.unreadable) {
    // An error status had the request layer's notice; an answer that could not be read had none.
    content = <LoadFailed onRetry={paged.refresh} />;
  } else if (searching && paged.hasMore && !gaveUp) {
    // Still searching while more pages exist, but not once the reading for this text stopped.
    content = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  } else {
    content = (
      <>
        {children}
        {hint ? <View style={styles.footer}>{hint}</View> : null}
      </>
    );
  }
  if (!refreshable) return <>{content}</>;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="never"
      refreshControl={<RefreshControl refreshing={paged.refreshing} onRefresh={paged.refresh} />}
    >
      {content}
    </ScrollView>
  );
}

/** The rows of a paged order search: placeholders, then the list with its footer, or the empty state. */
export function PagedOrderList(props: PagedOrderListProps) {
  const { t } = useTranslation();
  const { paged, rows, onOpen, lead, mono, guarded, resetKey } = props;
  const list = useRef<FlashListRef<Order>>(null);

  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resetKey]);

  // A few matches of a typed text never fill the list, so its end is always in
  // sight and would read the whole history page after page. While a text is
  // typed the automatic reading has its own limit; the end of the list reads on
  // only when the user scrolled since the rows last changed.
  const scrolled = useRef(false);
  const { searching } = props;
  useEffect(() => {
    scrolled.current = false;
  }, [rows.length, resetKey]);
  const markScrolled = useCallback(() => {
    scrolled.current = true;
  }, []);
  const endReached = usePageEnd({
    list,
    loadMore: () => {
      if ((searching && !scrolled.current) || !paged.hasMore) return false;
      scrolled.current = false;
      paged.loadMore();
      return true;
    },
    busy: paged.loading || paged.loadingMore,
  });

  const renderItem: ListRenderItem<Order> = useCallback(
    ({ item }) => <HistoryRow order={item} onOpen={onOpen} lead={lead} mono={mono} guarded={guarded} withDate />,
    [onOpen, lead, mono, guarded],
  );

  const hint = props.gaveUp && props.giveUpHint !== false ? <Text style={styles.hint}>{t('clients.history.filters.searchLoadedOnly')}</Text> : null;
  if (paged.loading) return <>{props.placeholders}</>;
  if (rows.length === 0) {
    return (
      <NoRows paged={paged} searching={searching} gaveUp={props.gaveUp === true} hint={hint} refreshable={props.refreshable === true}>
        {props.empty}
      </NoRows>
    );
  }

  let footer: ReactNode = null;
  if (paged.loadingMore) footer = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else footer = hint;

  return (
    <FlashList
      ref={list}
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      ItemSeparatorComponent={Rule}
      onEndReached={endReached}
      onScroll={markScrolled}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
      refreshControl={props.refreshable ? <RefreshControl refreshing={paged.refreshing} onRefresh={paged.refresh} /> : undefined}
      keyboardShouldPersistTaps={props.tapsThroughKeyboard ? 'handled' : 'never'}
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 66, backgroundColor: colors.border },
  spinner: { marginVertical: 24 },
  grow: { flexGrow: 1 },
  footer: { paddingHorizontal: 24, paddingVertical: 16 },
  hint: { textAlign: 'center', fontSize: typography.caption, color: colors.textSecondary },
});
