/*
 * Checks that a change to the editor state redraws just the cards it affects. The list host
 * follows the whole store and calls the row renderer for every line, so the saving has to come
 * from useLineRows. A mocked card records the props of each drawing, and each case applies one
 * change and compares the cards drawn afterwards.
 */
import { act, render } from '@testing-library/react-native';
import { Fragment } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { EditLine } from '@/features/orders/kit';

import type { EditorController } from '../editorController';
import { foldSaveEvent } from '../editorSave';
import { INITIAL_EDITOR_STATE, type EditorState, type EditorStore } from '../editorState';
import type { OrderEditLineRowProps } from '../OrderEditLineRow';
import { useLineRows } from '../useLineRows';
import { createWorkingEdits } from '../workingEdits';

// Every card drawing is recorded: the line it drew and the cap it was given.
const mockDrawn = jest.fn<void, [OrderEditLineRowProps]>();
// The factory is hoisted above the imports, and Jest lets it refer to an outer variable only when
// the name starts with "mock". The mocked card is not memoised, so it cannot hide a needless
// redraw.
jest.mock('../OrderEditLineRow', () => ({
  OrderEditLineRow: (props: OrderEditLineRowProps) => {
    mockDrawn(props);
    return null;
  },
}));

const line = (id: number, productId: number, qty: number): EditLine => ({
  id,
  productId,
  qty,
  price: 10,
  stockAvailable: 10,
});

// Lines 1 and 2 share one product and its stock; 3 and 4 each stand alone.
const LINES = [line(1, 7, 3), line(2, 7, 4), line(3, 8, 5), line(4, 9, 1)];

/**
 * Defined outside the component so that every render passes the same references; otherwise a
 * redraw could come from a new prop and not from the change under test.
 */
const NO_LEVELS: never[] = [];
const askRemove = () => undefined;
const firstDraw = () => true;

/** The list as the screen draws it: the host follows the whole store and calls the row renderer for every line. */
function List({ controller }: { controller: EditorController }) {
  const state = useStore(controller.store);
  const renderItem = useLineRows({ controller, isTablet: false, companyLevels: NO_LEVELS, askRemove, firstDraw });
  return (
    <>
      {state.lines.map((item) => (
        <Fragment key={item.id}>{renderItem({ item })}</Fragment>
      ))}
    </>
  );
}

function drawList() {
  const store: EditorStore = createStore<EditorState>(() => ({
    ...INITIAL_EDITOR_STATE,
    loading: false,
    lines: LINES,
    baseline: LINES,
  }));
  // Holds just the store and the working edits, which is what these cases use; the cast covers the
  // rest of the controller type.
  const controller = { store, ...createWorkingEdits(store) } as unknown as EditorController;
  render(<List controller={controller} />);
  // Forgets the first drawing of all four cards, so that only redraws are counted.
  mockDrawn.mockClear();
  return controller;
}

const redrawn = () => mockDrawn.mock.calls.map(([props]) => [Number(props.line.id), props.line.qty, props.maxQty]);

describe('line cards redraw only for their own line', () => {
  it.each<[string, (controller: EditorController) => void, (number | null)[][]]>([
    ['a quantity on a line of its own product', (c) => c.setQty(3, 6), [[3, 6, 10]]],
    ['a quantity that moves the cap of the other line of its product', (c) => c.setQty(1, 5), [[1, 5, 6], [2, 4, 5]]],
    ['an expanded card', (c) => c.toggleExpand(4), [[4, 1, 10]]],
    [
      'a confirmed line update of a Save',
      (c) => c.store.setState((s) => foldSaveEvent(s, { kind: 'lineUpdated', id: 2, qty: 4, price: 10 })),
      [],
    ],
    [
      'a confirmed line removal of a Save',
      (c) => c.store.setState((s) => foldSaveEvent(s, { kind: 'lineRemoved', id: 4 })),
      [],
    ],
  ])('%s', (_name, change, expected) => {
    const controller = drawList();
    act(() => change(controller));
    expect(redrawn()).toEqual(expected);
  });
});
