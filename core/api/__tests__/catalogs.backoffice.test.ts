/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import {
  addCatalogItem,
  createCatalog,
  deleteCatalog,
  generateCatalog,
  generateRequest,
  getCatalog,
  listCatalogs,
  removeCatalogItem,
  updateCatalog,
  updateCatalogItem,
} from '@/core/api/catalogs';
import { ApiError } from '@/core/http';
import { signInTo, withTestBackoffice } from '@/testing/backoffice';

// The catalog calls against the fake back office: exact requests, answers and
// the owner-or-administrator rule on changes.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

/**
 * The tests share both: `backoffice.state` gives them the recorded requests and the stored data,
 * and `toasts` gathers the error messages that failed calls raise.
 */
const { backoffice, toasts } = withTestBackoffice();

/**
 * Looks only at the newest request, so it has to be read right after the call under test; a later
 * call such as `getCatalog` would take its place.
 */
const lastUrl = () => backoffice.state.requests[backoffice.state.requests.length - 1].url;
/**
 * An empty body is parsed as `null`, because `JSON.parse('')` would throw.
 */
const lastBody = () => JSON.parse(backoffice.state.requests[backoffice.state.requests.length - 1].body || 'null');

// Page 0 is left out of the query just like a missing page: `{ page: 0, pageSize: 20 }` gives
// `?pageSize=20`, while page 2 is sent.
it.each([
  [undefined, '/api/v1/catalogs'],
  [{ pageSize: 100 }, '/api/v1/catalogs?pageSize=100'],
  [{ page: 0, pageSize: 20 }, '/api/v1/catalogs?pageSize=20'],
  [{ page: 2, pageSize: 20 }, '/api/v1/catalogs?page=2&pageSize=20'],
])('lists catalogs with the query %j as %s', async (options, url) => {
  const page = await listCatalogs(options);
  expect(lastUrl()).toBe(url);
  expect(page.data.length).toBeGreaterThan(0);
  expect(page.data[0]).toEqual(
    expect.objectContaining({ id: expect.any(Number), name: expect.any(String), itemCount: expect.any(Number) }),
  );
});

it('creates a catalog owned by the caller, fills it and reads it back', async () => {
  const created = await createCatalog({ name: 'Prueba', description: null });
  // A bare text id is accepted and goes out as a number, with no `prices` key in the body.
  await addCatalogItem(created.id, '100001');
  expect(lastBody()).toEqual({ productId: 100001 });
  // Four levels: level 1 has its price overridden to 9.5, level 3 is hidden, and levels 2 and 4
  // are visible without an override.
  const prices = [1, 2, 3, 4].map((priceNum) => ({ priceNum, isVisible: priceNum !== 3, priceOverride: priceNum === 1 ? 9.5 : null }));
  await addCatalogItem(created.id, { productId: 100002, prices });
  expect(lastBody()).toEqual({ productId: 100002, prices });

  const catalog = await getCatalog(created.id);
  expect(catalog.vendorId).toBe(101);
  expect(catalog.items?.map((i) => i.productId)).toEqual([100001, 100002]);
  const second = catalog.items![1].prices!;
  expect(second.find((p) => p.priceNum === 1)).toEqual(expect.objectContaining({ finalPrice: 9.5, priceOverride: 9.5 }));
  expect(second.find((p) => p.priceNum === 3)?.isVisible).toBe(false);

  await updateCatalog(created.id, { name: 'Otra', description: 'x', active: false, sortOrder: 0, showPrice: false, showStock: true });
  // The first item was added without prices, so a hidden level 3 here can only come from this
  // update.
  const saved = await updateCatalogItem(created.id, catalog.items![0].id, { prices });
  expect(saved?.prices?.find((p) => p.priceNum === 3)?.isVisible).toBe(false);
  await removeCatalogItem(created.id, catalog.items![1].id);
  const after = await getCatalog(created.id);
  expect(after).toEqual(expect.objectContaining({ name: 'Otra', active: false, showPrice: false }));
  expect(after.items).toHaveLength(1);
  expect(toasts).toEqual([]);
});

it('generates from filters: a kind left empty stays out of the body, and every chosen kind must match', async () => {
  const created = await createCatalog({ name: 'Por filtro', description: null });
  // Choices may come as an array or a Set. The empty `category` gives no `categoryIds` key at all,
  // rather than an empty list.
  const request = generateRequest({ brand: [103], category: [], subcategory: new Set([1040]) });
  expect(request).toEqual({ brandIds: [103], subcategoryIds: [1040] });
  const answer = await generateCatalog(created.id, request);
  expect(lastBody()).toEqual({ brandIds: [103], subcategoryIds: [1040] });
  const products = backoffice.state.data.products;
  for (const item of answer.items ?? []) {
    const product = products.find((p) => p.id === item.productId)!;
    expect([product.brandId, product.subcategoryId]).toEqual([103, 1040]);
  }
  // The loop above also passes when there are no items, so this line is what proves that the
  // filters matched something.
  expect(answer.items!.length).toBeGreaterThan(0);
});

it('refuses changes by anyone but the owner or an administrator; the delete is silent, the item removal is not', async () => {
  // Catalog 502 belongs to another seller.
  const other = await getCatalog(502);
  // The refusal reaches the caller only as a rejection with status 403; no toast is raised for it.
  await expect(deleteCatalog(502)).rejects.toEqual(expect.objectContaining({ status: 403 }));
  expect(toasts).toEqual([]);
  await expect(removeCatalogItem(502, other.items![0].id)).rejects.toBeInstanceOf(ApiError);
  expect(toasts).toHaveLength(1);
  // Read again from the server, to show that the refused removal left the items as they were.
  expect((await getCatalog(502)).items).toHaveLength(other.items!.length);

  // The same delete goes through once another user is signed in, so the 403 above depended on the
  // caller and not on the catalog.
  await signInTo('carlos@tovira.test', 1);
  await deleteCatalog(502);
  await expect(getCatalog(502)).rejects.toEqual(expect.objectContaining({ status: 404 }));
});
