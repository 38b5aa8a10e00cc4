import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { selectIsCreator, selectIsOrgAdmin, usePermissions } from '@/core/rules/permissions';
import { useCompanyPrices } from '@/core/rules/prices';
import { useSession } from '@/core/session';
import type { EditLine } from '@/features/orders/kit';
import { EmptyState } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';
import { usePageEnd } from '@/ui/usePageEnd';

import { RefreshingLines } from './EditPlaceholders';
import type { EditorActions } from './editorActions';
import { EditorDialogs, useEditorDialogs } from './EditorDialogs';
import { useEditorFrame } from './EditorFrame';
import { EditorListFooter } from './EditorListFooter';
import { EditorListHeader } from './EditorListHeader';
import type { ImmediateEdits } from './immediateEdits';
import { usePriceListOptions } from './useSellableLevels';
import type { EditorController, EditorView } from './editorController';
import { editorTitleKey, lineCountOf, shownLines, visibleLines } from './editorModel';
import { useLineRows, useListedLines } from './useLineRows';

/** Tablets: the shorter side of the window is at least this wide. */
export const EDIT_TABLET_MIN_SIDE = 600;

type Props = { controller: EditorController; actions: EditorActions; immediate: ImmediateEdits; state: EditorView };

const Separator = () => <View style={styles.separator} />;

/** The editor: the terms, the items header and search, the line cards, and the blocks under them. */
export function OrderEditView({ controller, actions: editorActions, immediate, state }: Props) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const isTablet = Math.min(width, height) >= EDIT_TABLET_MIN_SIDE;
  const { can } = usePermissions();
  const { prices: companyLevels } = useCompanyPrices();
  const dialogs = useEditorDialogs();
  const permissions = useSession((s) => s.permissions);
  const userId = useSession((s) => s.user?.id ?? 0);

  const header = state.header;
  const quoteView = controller.quoteView();
  const lineCount = lineCountOf(state);
  const visible = useMemo(() => visibleLines(state.lines), [state.lines]);
  const shown = useListedLines(useMemo(() => shownLines(state.lines, state.searchText), [state.lines, state.searchText]));
  const linesView = useRef<FlashListRef<EditLine>>(null);
  const onEndReached = usePageEnd({
    list: linesView,
    loadMore: () => {
      if (state.linePage >= state.pageCount) return false;
      void controller.loadMoreLines();
      return true;
    },
    busy: state.loading || state.loadingMore || state.refreshing,
  });
  const renderItem = useLineRows({ controller, isTablet, companyLevels, askRemove: dialogs.setLine });

  const priceOptions = usePriceListOptions(header?.customerId, companyLevels);
  const canDelete = can('orders.delete') && (selectIsOrgAdmin({ permissions }) || selectIsCreator(header, userId));
  const { headerActions, footer } = useEditorFrame({ state, actions: editorActions, dialogs, canDelete });

  const listHeader = header ? (
    <EditorListHeader
      header={header}
      state={state}
      quoteView={quoteView}
      isTablet={isTablet}
      lineCount={lineCount}
      visible={visible}
      priceOptions={priceOptions}
      companyLevels={companyLevels}
      controller={controller}
      actions={editorActions}
      immediate={immediate}
      onPickCustomer={() => dialogs.setPicker(true)}
    />
  ) : null;

  const listFooter = (
    <EditorListFooter
      state={state}
      shownCount={shown.length}
      lineCount={lineCount}
      isTablet={isTablet}
      controller={controller}
      actions={editorActions}
      onAskRemoveCharge={(id, name) => dialogs.setCharge({ id, name })}
    />
  );

  const empty = state.refreshing ? (
    <RefreshingLines count={visible.length} isTablet={isTablet} />
  ) : (
    <EmptyState icon="cube-outline" title={t('orders.edit.noProducts')} />
  );

  return (
    <ScreenShell
      title={t(editorTitleKey(header, quoteView))}
      scroll={false}
      rightActions={headerActions}
      footer={footer}
    >
      <FlashList
        ref={linesView}
        data={state.refreshing ? [] : shown}
        keyExtractor={(line) => String(line.id)}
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
      <EditorDialogs
        dialogs={dialogs}
        header={header}
        quoteView={quoteView}
        controller={controller}
        actions={editorActions}
        busy={{ closing: state.closing, deleting: state.deleting }}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 100 },
  separator: { height: 8 },
});
