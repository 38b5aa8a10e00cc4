import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { selectIsCreator, selectIsOrgAdmin, usePermissions } from '@/core/rules/permissions';
import { priceName, useCompanyPrices } from '@/core/rules/prices';
import { useSession } from '@/core/session';
import type { EditLine } from '@/features/orders/kit';
import { EmptyState, ExpandAllToggle } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';
import { usePageEnd } from '@/ui/usePageEnd';

import { RefreshingLines } from './EditPlaceholders';
import type { EditorActions } from './editorActions';
import { CustomerCard, TermsBlock } from './EditorBlocks';
import { EditorDialogs, useEditorDialogs } from './EditorDialogs';
import { useEditorFrame } from './EditorFrame';
import { EditorListFooter } from './EditorListFooter';
import type { ImmediateEdits } from './immediateEdits';
import { LineTools } from './LineTools';
import { usePriceListOptions } from './useSellableLevels';
import type { EditorController, EditorState } from './editorController';
import { allExpanded, editorTitleKey, lineCountOf, shownLines, visibleLines } from './editorModel';
import { lineCaps } from './lineRules';
import { type LineActions, OrderEditLineRow } from './OrderEditLineRow';
import { editorStyles } from './editorStyles';

/** Tablets: the shorter side of the window is at least this wide. */
export const EDIT_TABLET_MIN_SIDE = 600;

type Props = { controller: EditorController; actions: EditorActions; immediate: ImmediateEdits; state: EditorState };

const Separator = () => <View style={styles.separator} />;

/** The editor: the terms, the items header and search, the line cards, and the blocks under them. */
export function OrderEditView({ controller, actions: editorActions, immediate, state }: Props) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const isTablet = Math.min(width, height) >= EDIT_TABLET_MIN_SIDE;
  const { can, allows } = usePermissions();
  const { prices: companyLevels } = useCompanyPrices();
  const dialogs = useEditorDialogs();
  const setLineRemoval = dialogs.setLine;
  const permissions = useSession((s) => s.permissions);
  const userId = useSession((s) => s.user?.id ?? 0);

  const header = state.header;
  const quoteView = controller.quoteView();
  const lineCount = lineCountOf(state);
  const visible = useMemo(() => visibleLines(state.lines), [state.lines]);
  const shown = useMemo(() => shownLines(state.lines, state.searchText), [state.lines, state.searchText]);
  const caps = useMemo(() => lineCaps(visible, allows('oversell')), [visible, allows]);
  const onEndReached = usePageEnd({
    loadMore: () => {
      if (state.linePage >= state.pageCount) return false;
      void controller.loadMoreLines();
      return true;
    },
    busy: state.loading || state.loadingMore || state.refreshing,
  });

  const actions = useMemo<LineActions>(
    () => ({
      setQty: controller.setQty,
      setPrice: controller.setPrice,
      toggleExpand: controller.toggleExpand,
      askRemove: (id, name) => setLineRemoval({ id, name }),
    }),
    [controller, setLineRemoval],
  );
  const terms = useMemo(() => ({ can, companyLevels }), [can, companyLevels]);

  const renderItem = useCallback(
    ({ item }: { item: EditLine }) => (
      <OrderEditLineRow
        line={item}
        expanded={state.expanded.has(Number(item.id))}
        isTablet={isTablet}
        maxQty={caps.get(Number(item.id)) ?? null}
        actions={actions}
        terms={terms}
      />
    ),
    [state.expanded, isTablet, caps, actions, terms],
  );

  const priceOptions = usePriceListOptions(header?.customerId, companyLevels);
  const { headerActions, footer } = useEditorFrame({ state, actions: editorActions, dialogs, canDelete: can('orders.delete') && (selectIsOrgAdmin({ permissions }) || selectIsCreator(header, userId)) });

  const sortable = lineCount >= 2;
  // The price list and the customer are sent with the header: they wait while a Save or another change runs.
  const headerBusy = state.saving || state.changingHeader;
  const listHeader = header ? (
    <View style={styles.headerBlock}>
      <CustomerCard
        header={header}
        isTablet={isTablet}
        disabled={headerBusy}
        onPress={() => dialogs.setPicker(true)}
      />
      <TermsBlock
        header={header}
        quoteView={quoteView}
        isTablet={isTablet}
        options={priceOptions}
        priceLevel={state.priceLevel}
        onPriceList={(priceNum) => void editorActions.applyClientPriceList(priceNum, priceName(companyLevels, priceNum))}
        paymentMethod={state.dispatch.paymentMethod}
        onPaymentMethod={controller.setPaymentMethod}
        priceListDisabled={headerBusy}
      />
      <View style={styles.itemsHeader}>
        <Text style={editorStyles.caps}>{t('orders.common.products', { count: lineCount })}</Text>
        <View style={styles.itemsActions}>
          <Touchable
            accessibilityLabel={state.sort === 'asc' ? t('orders.edit.sortOldest') : t('orders.edit.sortNewest')}
            disabled={!sortable}
            onPress={controller.changeLinesSort}
            style={[styles.sortLink, sortable ? null : styles.dimmed]}
          >
            <Icon name={state.sort === 'asc' ? 'arrow-down' : 'arrow-up'} size={14} color={colors.primary} />
            <Text style={styles.link}>{state.sort === 'asc' ? t('orders.edit.sortOldest') : t('orders.edit.sortNewest')}</Text>
          </Touchable>
          <ExpandAllToggle
            allExpanded={allExpanded(state.lines, state.expanded)}
            onToggle={controller.toggleAll}
            disabled={visible.length === 0}
          />
        </View>
      </View>
      {lineCount > 5 || state.searchText !== '' ? (
        <SearchBar value={state.searchText} onChangeText={controller.setSearchText} placeholder={t('orders.edit.searchLines')} />
      ) : null}
      <LineTools lines={visible} onAddProducts={() => controller.setAddMode(true)} onPickerSave={immediate.handlePickerSave} />
    </View>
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
        data={state.refreshing ? [] : shown}
        keyExtractor={(line) => String(line.id)}
        renderItem={renderItem}
        extraData={renderItem}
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
  headerBlock: { gap: 12, marginBottom: 12 },
  itemsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  itemsActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sortLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dimmed: { opacity: 0.4 },
  link: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
