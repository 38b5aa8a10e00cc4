/*
 * Checks that confirming a saved line redraws the totals without redrawing the screen around them.
 * Edits and save events go into one real store; the screen reads it through a narrowed view, while
 * the totals read the controller as well, so the two can redraw separately.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

import type { Order } from '@/core/api/orders.types';
import type { EditLine } from '@/features/orders/kit';
import { Text } from '@/ui/Text';

import type { EditorController } from '../editorController';
import { foldSaveEvent } from '../editorSave';
import { editorViewOf, type EditorState, type EditorStore, INITIAL_EDITOR_STATE } from '../editorState';
import { useLiveTotals } from '../useLiveTotals';
import { createWorkingEdits } from '../workingEdits';

/**
 * The total is deliberately not the sum of the lines (2 × 10 + 3 × 10 = 50): a result near 100
 * shows that the line differences are added to the header's figure.
 */
const HEADER: Order = { id: 1, status: 'Cotizacion', subtotal: 100, itbmsTotal: 0, chargeTotal: 0, total: 100 };
const line = (id: number, qty: number): EditLine => ({ id, productId: id, qty, price: 10, itbmsPct: 0 });

const screenDrawn = jest.fn();

function Totals({ controller, view }: { controller: EditorController; view: EditorState }) {
  const { total } = useLiveTotals(controller, view);
  return <Text>{`total ${total}`}</Text>;
}

/** The screen as the editor draws it: its view of the store, with the live totals under it. */
function Screen({ controller }: { controller: EditorController }) {
  // Made once per mount, so that every render hands the same snapshot function to the subscription
  // below.
  const [view] = useState(() => editorViewOf(controller.store));
  const state = useSyncExternalStore(controller.store.subscribe, view, view) as EditorState;
  screenDrawn(state);
  return <Totals controller={controller} view={state} />;
}

function drawScreen() {
  const store: EditorStore = createStore<EditorState>(() => ({
    ...INITIAL_EDITOR_STATE,
    loading: false,
    header: HEADER,
    lines: [line(1, 2), line(2, 3)],
    baseline: [line(1, 2), line(2, 3)],
  }));
  // The cast hides that only the store and the working edits exist here; any other controller
  // member is undefined at run time.
  const controller = { store, ...createWorkingEdits(store) } as unknown as EditorController;
  render(<Screen controller={controller} />);
  return controller;
}

describe('the screen during a Save', () => {
  it('redraws only the totals for each confirmed line, which follow it', () => {
    const controller = drawScreen();
    act(() => controller.setQty(1, 5));
    act(() => controller.setQty(2, 1));
    // +30 and -20 against the lines as loaded.
    expect(screen.getByText('total 110')).toBeTruthy();
    // Drops the draws of the mount and the two edits, so that only those caused by confirmations
    // count.
    screenDrawn.mockClear();

    const confirm = (id: number, qty: number) =>
      act(() => controller.store.setState((s) => foldSaveEvent(s, { kind: 'lineUpdated', id, qty, price: 10 })));
    confirm(1, 5);
    // The header still holds the figures before the Save: the unconfirmed line alone moves the total.
    expect(screen.getByText('total 80')).toBeTruthy();
    // With both lines confirmed no difference is left, and the total is back at the header's 100.
    confirm(2, 1);
    expect(screen.getByText('total 100')).toBeTruthy();
    expect(screenDrawn).not.toHaveBeenCalled();
  });

  it('redraws the screen for a change beside the lines as loaded', () => {
    const controller = drawScreen();
    screenDrawn.mockClear();
    act(() => controller.store.setState((s) => foldSaveEvent(s, { kind: 'lineRemoved', id: 2 })));
    expect(screenDrawn).toHaveBeenCalledTimes(1);
    // The removed line leaves no difference of -30 behind, so the total is not 70.
    expect(screen.getByText('total 100')).toBeTruthy();
  });
});
