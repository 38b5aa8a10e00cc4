/*
 * Drives the quantity prompt's reducer directly, without rendering or requests, to pin what
 * survives a change of document, product or visibility. Each test opens the prompt with a shown
 * action and then replays later actions on the resulting state. Price answers carry the order and
 * product they were asked for, and the reducer drops those that don't match what is open.
 */
import {
  initialPromptState,
  type PromptInputs,
  qtyPromptReducer,
  type QtyPromptState,
} from '@/features/products/kit/qtyPromptState';

const PRODUCT = {
  id: 7,
  name: 'Tornillo',
  qtyPerBox: 12,
  prices: [
    { priceNum: 1, name: 'Detal', price: 12 },
    { priceNum: 2, name: 'Mayorista', price: 10 },
  ],
};

const SHOWN: PromptInputs = {
  visible: true,
  orderId: 40,
  productId: 7,
  product: PRODUCT,
  initialQty: 1,
  initialPriceNum: 2,
};

/**
 * Applies the actions left to right, so a test can continue from any earlier state.
 */
function run(state: QtyPromptState, ...actions: Parameters<typeof qtyPromptReducer>[1][]) {
  return actions.reduce(qtyPromptReducer, state);
}

describe('quantity prompt state', () => {
  it('another document while open keeps the quantity but starts the level and the typed price again', () => {
    const open = run(
      initialPromptState(1),
      { type: 'shown', inputs: SHOWN },
      { type: 'qty', qty: 30 },
      { type: 'level', priceNum: 1 },
      { type: 'price', text: '11' },
    );
    // Only the document differs, so this is not an opening and the 30 stays. The level returns to
    // the caller's 2, the typed 11 is dropped, and loading is true because a new request is due.
    const moved = run(open, { type: 'shown', inputs: { ...SHOWN, orderId: 41 } });
    expect(moved).toMatchObject({ qty: 30, chosenLevel: 2, priceText: null, loading: true, priceInfo: null });
  });

  it.each`
    what                          | answered
    ${'another document'}         | ${{ orderId: 41, productId: 7 }}
    ${'another product'}          | ${{ orderId: 40, productId: 8 }}
  `('takes no price answer for $what', ({ answered }) => {
    const open = run(initialPromptState(1), { type: 'shown', inputs: SHOWN });
    const info = { price: 8, priceNum: 3, allPrices: [{ priceNum: 3, name: 'Distribuidor', price: 8 }] };
    // Compares by identity: a dropped answer must hand back the very same state object, not an
    // equal copy.
    expect(run(open, { type: 'answered', ...answered, info })).toBe(open);
    expect(run(open, { type: 'unanswered', ...answered })).toBe(open);
  });

  it('takes no price answer once closed, and reopening starts at a whole package again', () => {
    const open = run(initialPromptState(1), { type: 'shown', inputs: SHOWN }, { type: 'qty', qty: 5 });
    const closed = run(open, { type: 'shown', inputs: { ...SHOWN, visible: false } });
    expect(closed.loading).toBe(false);
    const info = { price: 8, priceNum: 3, allPrices: [{ priceNum: 3, name: 'Distribuidor', price: 8 }] };
    // The ids match this time; the answer is dropped because the prompt is no longer visible.
    expect(run(closed, { type: 'answered', orderId: 40, productId: 7, info })).toBe(closed);
    // Closing keeps the 5, but opening again computes the quantity afresh: one piece asked for and
    // 12 per box gives 12.
    expect(run(closed, { type: 'shown', inputs: SHOWN }).qty).toBe(12);
  });
});
