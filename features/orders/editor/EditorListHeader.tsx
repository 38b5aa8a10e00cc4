/*
 * Draws the blocks above the line list: customer, terms, heading with sorting and expanding,
 * search, and the line tools. One store selector gathers the values needed and reduces the lines
 * to a count and two booleans, so line edits that leave those alike cause no redraw. User input
 * goes back through the controller for local state and through the actions for a price list
 * change. The lower parts are memoised and take plain values or stable callbacks, so a busy header
 * doesn't redraw them.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { PriceLevel } from '@/core/api/products.types';
import { priceName } from '@/core/rules/prices';
import { ExpandAllToggle } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

import type { EditorActions } from './editorActions';
import { CustomerCard, TermsBlock } from './EditorBlocks';
import type { EditorController, EditorState } from './editorController';
import { allExpanded, lineCountOf } from './editorModel';
import { editorStyles } from './editorStyles';
import type { ImmediateEdits } from './immediateEdits';
import { LineTools } from './LineTools';
import { useQuoteView } from './useOrderEditor';
import { usePriceListOptions } from './useSellableLevels';

type Props = {
  isTablet: boolean;
  companyLevels: readonly PriceLevel[];
  controller: EditorController;
  actions: EditorActions;
  immediate: ImmediateEdits;
  onPickCustomer: () => void;
};

/**
 * Above the lines: the customer, the terms, the items heading, the line search
 * and the line tools. It follows the header and the values it shows, not the
 * lines themselves, so a typed quantity leaves it as it is.
 */
export const EditorListHeader = memo(function EditorListHeader({
  isTablet,
  companyLevels,
  controller,
  actions,
  immediate,
  onPickCustomer,
}: Props) {
  const { t } = useTranslation();
  // The lines array is never returned from the selector, only values derived from it. Changing a
  // quantity from 2 to 3 replaces the array but yields the same count and booleans, so the shallow
  // comparison finds no difference. Returning the lines themselves would redraw this header on
  // each edit.
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      header: s.header,
      // The price list and the customer are sent with the header: they wait while a Save or another change runs.
      headerBusy: s.saving || s.changingHeader,
      priceLevel: s.priceLevel,
      paymentMethod: s.dispatch.paymentMethod,
      sort: s.sort,
      searchText: s.searchText,
      lineCount: lineCountOf(s),
      allExpanded: allExpanded(s.lines, s.expanded),
      nothingToExpand: !s.lines.some((line) => !line.deleted),
    })),
  );
  const quoteView = useQuoteView(controller);
  const { header, headerBusy, lineCount } = state;
  // The header may still be null here, hence the optional chain. Hooks must run in the same order
  // on each render, so this one and the callback below have to stay above the early return.
  const priceOptions = usePriceListOptions(header?.customerId, companyLevels);
  const { setAddMode } = controller;
  // A stable callback is what lets the memoised line tools skip a redraw when only the header's
  // busy state changes.
  const addProducts = useCallback(() => setAddMode(true), [setAddMode]);
  if (!header) return null;
  // The search box appears from six lines on. It also stays while a search text is set, even if
  // the count falls to five or fewer, because otherwise a filter could remain active with no field
  // to clear it.
  return (
    <View style={styles.headerBlock}>
      <CustomerCard header={header} isTablet={isTablet} disabled={headerBusy} onPress={onPickCustomer} />
      <TermsBlock
        header={header}
        quoteView={quoteView}
        isTablet={isTablet}
        options={priceOptions}
        priceLevel={state.priceLevel}
        onPriceList={(priceNum) => void actions.applyClientPriceList(priceNum, priceName(companyLevels, priceNum))}
        paymentMethod={state.paymentMethod}
        onPaymentMethod={controller.setPaymentMethod}
        priceListDisabled={headerBusy}
      />
      <LinesHeading
        lineCount={lineCount}
        sort={state.sort}
        onSort={controller.changeLinesSort}
        allExpanded={state.allExpanded}
        onToggleAll={controller.toggleAll}
        nothingToExpand={state.nothingToExpand}
      />
      {lineCount > 5 || state.searchText !== '' ? (
        <LineSearch value={state.searchText} onChangeText={controller.setSearchText} placeholder={t('orders.edit.searchLines')} />
      ) : null}
      <LineTools store={controller.store} onAddProducts={addProducts} onPickerSave={immediate.handlePickerSave} />
    </View>
  );
});

/**
 * Primitives and callbacks only, so the default shallow comparison of memo is enough to skip
 * redraws.
 */
type HeadingProps = {
  lineCount: number;
  sort: EditorState['sort'];
  onSort: () => void;
  allExpanded: boolean;
  onToggleAll: () => void;
  nothingToExpand: boolean;
};

// The parts below the terms keep their drawing while a Save or a header change marks the header busy.
const LineSearch = memo(SearchBar);

/** The count of products, the sort link (from two lines on) and the expand-all toggle. */
const LinesHeading = memo(function LinesHeading({
  lineCount,
  sort,
  onSort,
  allExpanded: expanded,
  onToggleAll,
  nothingToExpand,
}: HeadingProps) {
  const { t } = useTranslation();
  // With fewer than two lines there is nothing to reorder: the link stays in place, dimmed and
  // disabled, so the row's layout doesn't shift.
  const sortable = lineCount >= 2;
  // The text and the arrow are both chosen from the same sort value and must be changed together;
  // the text also serves as the accessibility label.
  const sortText = sort === 'asc' ? t('orders.edit.sortOldest') : t('orders.edit.sortNewest');
  return (
    <View style={styles.itemsHeader}>
      <Text style={editorStyles.caps}>{t('orders.common.products', { count: lineCount })}</Text>
      <View style={styles.itemsActions}>
        <Touchable
          accessibilityLabel={sortText}
          disabled={!sortable}
          onPress={onSort}
          style={[styles.sortLink, sortable ? null : styles.dimmed]}
        >
          <Icon name={sort === 'asc' ? 'arrow-down' : 'arrow-up'} size={14} color={colors.primary} />
          <Text style={styles.link}>{sortText}</Text>
        </Touchable>
        <ExpandAllToggle allExpanded={expanded} onToggle={onToggleAll} disabled={nothingToExpand} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  headerBlock: { gap: 12, marginBottom: 12 },
  itemsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  itemsActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sortLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dimmed: { opacity: 0.4 },
  link: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
