/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { addOrderDetail, availablePricesOf, deleteOrderDetail, getOrderHeader, updateOrderDetail } from '@/core/api/orders';
import { ApiError } from '@/core/http';
import { EMPTY_QUOTE_ID, NO_LEVEL_QUOTE_ID, withTestBackoffice } from '@/testing/backoffice';

// Lines sent one at a time to the fake back office, as the editor's
// add-products mode sends them: the refusals the screen must handle.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

withTestBackoffice();

const HAMMER = 100002;

it('asks for a level when neither the document nor its customer has one, and takes the chosen one', async () => {
  const refusal = await addOrderDetail(NO_LEVEL_QUOTE_ID, { productId: HAMMER, qty: 1 }).catch((e: unknown) => e);
  expect(refusal).toBeInstanceOf(ApiError);
  expect((refusal as ApiError).status).toBe(400);
  const offered = availablePricesOf(refusal);
  expect(offered?.map((p) => p.priceNum)).toEqual([1, 2]);
  expect(offered?.every((p) => p.name !== '' && p.price > 0)).toBe(true);

  const line = await addOrderDetail(NO_LEVEL_QUOTE_ID, { productId: HAMMER, qty: 1, priceNum: 2 });
  expect(line).toMatchObject({ productId: HAMMER, qty: 1, priceNum: 2, price: offered![1].price });
});

it("takes the document's level when none is sent, and holds updates to the line's floor", async () => {
  const line = await addOrderDetail(EMPTY_QUOTE_ID, { productId: HAMMER, qty: 2 });
  expect(line).toMatchObject({ priceNum: 1, qty: 2 });
  await expect(updateOrderDetail(EMPTY_QUOTE_ID, line.id, { qty: 3, price: 0.01 })).rejects.toMatchObject({ status: 400 });
  await updateOrderDetail(EMPTY_QUOTE_ID, line.id, { qty: 5, price: Number(line.price) });
  expect((await getOrderHeader(EMPTY_QUOTE_ID)).details?.[0]).toMatchObject({ qty: 5 });
  await deleteOrderDetail(EMPTY_QUOTE_ID, line.id);
  await expect(deleteOrderDetail(EMPTY_QUOTE_ID, line.id)).rejects.toMatchObject({ status: 404 });
});
