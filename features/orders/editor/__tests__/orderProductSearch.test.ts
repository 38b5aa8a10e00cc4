/*
 * Checks which price level an added product sends, and which levels the user is offered for it.
 * Null means that no level is sent.
 */
import { levelToSend, offeredLevelsOf } from '../useOrderProductSearch';

const offered = [
  { priceNum: 1, name: 'Mayorista', price: 7 },
  { priceNum: 2, name: 'Distribuidor', price: 8 },
];

describe('the level an addition sends', () => {
  // The chosen level is compared with the document's, or with the first offered one when the
  // product lacks it: document level 4 is not offered, so choosing 1 sends null.
  it.each([
    ["the document's level kept", 2, 2, null],
    ['another level chosen', 2, 1, 1],
    ['no document level, the first kept', null, 1, null],
    ['no document level, another chosen', null, 2, 2],
    ['a document level the product lacks, the first kept', 4, 1, null],
    ['no level from the prompt', 2, null, null],
  ])('%s', (_case, documentLevel, chosen, sent) => {
    expect(levelToSend(offered, documentLevel, chosen)).toBe(sent);
  });
});

it("offers the product's prices at the user's levels, in level order, under the company's names", () => {
  // Level 2 is priced but not among the user's levels, so it must drop out.
  const product = {
    prices: [
      { priceNum: 3, name: '', price: 9 },
      { priceNum: 1, name: '', price: 7 },
      { priceNum: 2, name: '', price: 8 },
    ],
  };
  const levels = [
    { priceNum: 1, name: 'Mayorista' },
    { priceNum: 3, name: 'Detal' },
  ];
  expect(offeredLevelsOf(product, new Set([1, 3]), levels)).toEqual([
    { priceNum: 1, name: 'Mayorista', price: 7 },
    { priceNum: 3, name: 'Detal', price: 9 },
  ]);
});
