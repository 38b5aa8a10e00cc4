/*
 * Draws the editor's lines as a virtualised list, with the header and footer blocks as part of its
 * scrolling content. Line ids and busy flags come from the store, and reaching the end asks the
 * controller for the next page. During a silent reload the list is given no rows, so its empty
 * slot shows placeholder cards instead. The header, footer, empty slot and row renderer are kept
 * stable between renders because the list is memoised and compares its props by reference.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { PriceLevel } from '@/core/api/products.types';
import type { EditLine } from '@/features/orders/kit';
import { EmptyState } from '@/ui/display';
import { useFirstDraw } from '@/ui/useDrawnLater';
import { usePageEnd } from '@/ui/usePageEnd';

import { RefreshingLines } from './EditPlaceholders';
import type { EditorActions } from './editorActions';
import type { EditorController } from './editorController';
import { EditorListFooter } from './EditorListFooter';
import { EditorListHeader } from './EditorListHeader';
import { visibleLines } from './editorModel';
import type { ImmediateEdits } from './immediateEdits';
import { useLineRows, useShownLines } from './useLineRows';

type Props = {
  controller: EditorController;
  actions: EditorActions;
  immediate: ImmediateEdits;
  isTablet: boolean;
  companyLevels: readonly PriceLevel[];
  askRemoveLine: (line: { id: number; name: string }) => void;
  askRemoveCharge: (id: number, name: string) => void;
  pickCustomer: () => void;
};

/**
 * Defined outside the component so its identity never changes; a new function on each render would
 * look like a new component type and remount the separators.
 */
const Separator = () => <View style={styles.separator} />;
const keyOf = (line: EditLine) => String(line.id);
/**
 * One shared empty array, so the list gets the same data reference on each render of a reload.
 */
const NO_LINES: readonly EditLine[] = [];

// The list itself redraws only when one of its own props changes, not each
// time a page starts or ends loading: laying out its rows again is costly.
const LineList = memo(FlashList) as typeof FlashList;

/**
 * The line list with the blocks above and under it. It redraws when the lines
 * shown (their ids and order) or the busy marks change; the header,
 * footer and cards are kept as they are and follow their own values.
 */
export const EditorLines = memo(function EditorLines({
  controller,
  actions,
  immediate,
  isTablet,
  companyLevels,
  askRemoveLine,
  askRemoveCharge,
  pickCustomer,
}: Props) {
  const { t } = useTranslation();
  const { store } = controller;
  const shown = useShownLines(store);
  const refreshing = useStore(store, (s) => s.refreshing);
  const busy = useStore(store, (s) => s.loading || s.loadingMore || s.refreshing);
  // How many placeholder cards a silent reload shows: counted only while one runs.
  const visibleCount = useStore(store, (s) => (s.refreshing ? visibleLines(s.lines).length : 0));

  const linesView = useRef<FlashListRef<EditLine>>(null);
  const onEndReached = usePageEnd({
    list: linesView,
    // Page numbers are read from the store at call time, not captured at render, so a late call
    // still sees the current page. On page 3 of 3 it returns false and loads nothing; on page 2 of
    // 3 it starts the load and returns true.
    loadMore: () => {
      const { linePage, pageCount } = store.getState();
      if (linePage >= pageCount) return false;
      void controller.loadMoreLines();
      return true;
    },
    busy,
  });
  const firstDraw = useFirstDraw(shown.length > 0);
  const renderItem = useLineRows({ controller, isTablet, companyLevels, askRemove: askRemoveLine, firstDraw });

  // Memoised as an element: a fresh one on each render would be a changed prop and defeat the memo
  // around the list. The header follows store changes through its own subscription.
  const listHeader = useMemo(
    () => (
      <EditorListHeader
        isTablet={isTablet}
        companyLevels={companyLevels}
        controller={controller}
        actions={actions}
        immediate={immediate}
        onPickCustomer={pickCustomer}
      />
    ),
    [isTablet, companyLevels, controller, actions, immediate, pickCustomer],
  );
  const listFooter = useMemo(
    () => (
      <EditorListFooter
        isTablet={isTablet}
        controller={controller}
        actions={actions}
        onAskRemoveCharge={askRemoveCharge}
      />
    ),
    [isTablet, controller, actions, askRemoveCharge],
  );
  // The list shows this whenever it has no rows, which covers two cases: a reload, where the rows
  // are withheld on purpose, and a document with no lines to show.
  const empty = useMemo(
    () =>
      refreshing ? (
        <RefreshingLines count={visibleCount} isTablet={isTablet} />
      ) : (
        <EmptyState icon="cube-outline" title={t('orders.edit.noProducts')} />
      ),
    [refreshing, visibleCount, isTablet, t],
  );

  return (
    <LineList
      ref={linesView}
      data={refreshing ? NO_LINES : shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={listHeader}
      ListFooterComponent={listFooter}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 100 },
  separator: { height: 8 },
});
