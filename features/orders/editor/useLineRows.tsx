import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';

import type { PriceLevel } from '@/core/api/products.types';
import { usePermissions } from '@/core/rules/permissions';
import type { EditLine } from '@/features/orders/kit';
import { useDrawnLater } from '@/ui/useDrawnLater';

import type { EditorController } from './editorController';
import { shownLines, visibleLines } from './editorModel';
import type { EditorStore } from './editorState';
import { lineCaps } from './lineRules';
import { lineLabels } from './lineLabels';
import { LineCardStandIn, type LineActions, type LineTerms, OrderEditLineRow } from './OrderEditLineRow';

// Every card reads its own line, cap and expansion from the editor's store, so
// a change to one line redraws that card (and those whose cap it moves), not
// the whole list. The lookups are worked out once per list of lines, however
// many cards ask.

const byId = new WeakMap<readonly EditLine[], Map<number, EditLine>>();
const capsSelling = new WeakMap<readonly EditLine[], Map<number, number | null>>();
const capsOverselling = new WeakMap<readonly EditLine[], Map<number, number | null>>();

function lineOf(lines: readonly EditLine[], id: number): EditLine | undefined {
  let index = byId.get(lines);
  if (!index) {
    index = new Map();
    for (const line of lines) if (!index.has(Number(line.id))) index.set(Number(line.id), line);
    byId.set(lines, index);
  }
  return index.get(id);
}

/** The stock cap of a line among the lines not marked removed. */
export function capOf(lines: readonly EditLine[], id: number, oversell: boolean): number | null {
  const cache = oversell ? capsOverselling : capsSelling;
  let caps = cache.get(lines);
  if (!caps) {
    caps = lineCaps(visibleLines(lines), oversell);
    cache.set(lines, caps);
  }
  return caps.get(id) ?? null;
}

/**
 * The lines the list shows (not removed, matching the search), kept as the
 * same array while the same lines stand in the same order: the cards read
 * their line from the store, so a changed quantity or price neither redraws
 * the list's host nor gives the list anything new to lay out.
 */
export function useShownLines(store: EditorStore): readonly EditLine[] {
  const [keep] = useState(() => {
    let listed: readonly EditLine[] = [];
    return (next: readonly EditLine[]) => {
      const same = next.length === listed.length && next.every((line, i) => Number(line.id) === Number(listed[i].id));
      if (!same) listed = next;
      return listed;
    };
  });
  return useStore(store, (state) => keep(shownLines(state.lines, state.searchText)));
}

type RowProps = {
  id: number;
  store: EditorStore;
  oversell: boolean;
  isTablet: boolean;
  actions: LineActions;
  terms: LineTerms;
  firstDraw: () => boolean;
};

const EditorLineRow = memo(function EditorLineRow({ id, store, oversell, isTablet, actions, terms, firstDraw }: RowProps) {
  const line = useStore(store, (state) => lineOf(state.lines, id));
  const maxQty = useStore(store, (state) => capOf(state.lines, id, oversell));
  const expanded = useStore(store, (state) => state.expanded.has(id));
  // Drawn again only for another product: a line taking its saved id after an addition stays drawn.
  const drawn = useDrawnLater(line?.productId ?? id, firstDraw());
  if (!line) return null;
  if (!drawn) return <LineCardStandIn name={line.productName ?? ''} isTablet={isTablet} />;
  return (
    <OrderEditLineRow line={line} expanded={expanded} isTablet={isTablet} maxQty={maxQty} actions={actions} terms={terms} />
  );
});

type LineRowsInput = {
  controller: EditorController;
  isTablet: boolean;
  companyLevels: readonly PriceLevel[];
  askRemove: (line: { id: number; name: string }) => void;
  /** Whether the list is drawing its first cards, which are drawn at once (`useFirstDraw`). */
  firstDraw: () => boolean;
};

/** The line list's row renderer: the same function for as long as the screen's terms hold, whatever the lines do. */
export function useLineRows({ controller, isTablet, companyLevels, askRemove, firstDraw }: LineRowsInput) {
  const { can, allows } = usePermissions();
  const oversell = allows('oversell');
  const actions = useMemo<LineActions>(
    () => ({
      setQty: controller.setQty,
      setPrice: controller.setPrice,
      toggleExpand: controller.toggleExpand,
      askRemove: (id, name) => askRemove({ id, name }),
    }),
    [controller, askRemove],
  );
  // The texts every card shows alike, looked up once for the list rather than by each card it draws.
  const { t } = useTranslation();
  const terms = useMemo<LineTerms>(() => ({ can, companyLevels, labels: lineLabels(t) }), [can, companyLevels, t]);
  const { store } = controller;

  return useCallback(
    ({ item }: { item: EditLine }) => (
      <EditorLineRow
        id={Number(item.id)}
        store={store}
        oversell={oversell}
        isTablet={isTablet}
        actions={actions}
        terms={terms}
        firstDraw={firstDraw}
      />
    ),
    [store, oversell, isTablet, actions, terms, firstDraw],
  );
}
