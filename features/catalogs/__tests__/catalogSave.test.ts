/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { getCatalog } from '@/core/api/catalogs';
import { setErrorHandler } from '@/core/http';
import { captureConsole, waitFor, withNodeFetch } from '@/testing/loopback';
import { signInTo, startTestBackoffice, type TestBackoffice } from '@/testing/backoffice';
import {
  additionBody,
  levelMaps,
  parseSpecialPrice,
  runCatalogSave,
  type SavePlan,
} from '@/features/catalogs/catalogSave';

// The editor's save pass against the fake back office: what the server ends up
// holding, and what a second pass after a failure sends.

let mockBaseUrl = '';
let mockTimeoutMs = 15000;
jest.mock('@/core/config', () => {
  const config = { ...jest.requireActual('@/core/config') };
  Object.defineProperty(config, 'API_BASE_URL', { get: () => mockBaseUrl });
  Object.defineProperty(config, 'API_TIMEOUT_MS', { get: () => mockTimeoutMs });
  return config;
});

withNodeFetch();
captureConsole();

let backoffice: TestBackoffice;

beforeAll(async () => {
  backoffice = await startTestBackoffice();
  mockBaseUrl = backoffice.url;
  setErrorHandler(() => undefined);
});
afterAll(() => backoffice.close());
beforeEach(async () => {
  backoffice.reset();
  await signInTo('maria@tovira.test', 1);
});

const seeded = () => backoffice.state.data.catalogs.find((c) => c.id === 501)!;
const sent = (method: string, prefix: string) =>
  backoffice.state.requests.filter((r) => r.method === method && r.url.startsWith(prefix));

/**
 * A plan over catalog 501 as loaded: two items out, level 3 hidden everywhere, two products in:
 * 100050 with its price sheet opened (a special price, level 3 left on for it alone), 100051
 * as a bare id (its levels never came).
 */
async function plan(): Promise<SavePlan> {
  const catalog = await getCatalog(501);
  const items = catalog.items!;
  const { visibility } = levelMaps(items);
  visibility.set(3, false);
  const [first, second, ...rest] = items;
  const levels = [1, 2, 3, 4].map((priceNum) => ({ priceNum, name: `L${priceNum}`, price: 10 }));
  const special = new Map([
    [1, { isVisible: true, priceOverride: 7.25 }],
    [3, { isVisible: true, priceOverride: null }],
  ]);
  return {
    catalogId: 501,
    header: { name: 'Básicos', description: null, active: true, sortOrder: 0, showPrice: true, showStock: true },
    headerDone: false,
    removals: [first.id, second.id],
    additions: [
      { productId: 100050, body: additionBody(100050, levels, special, visibility) },
      { productId: 100051, body: additionBody(100051, undefined, undefined, visibility) },
    ],
    items: rest,
    visibility,
    reread: false,
    keepProductIds: new Set([100050]),
    addedBefore: new Set(),
  };
}

const levelsOf = (productId: number) =>
  seeded().items.find((i) => i.productId === productId)!.prices.map((p) => [p.priceNum, p.isVisible]);
const LEVEL_3_HIDDEN = [
  [1, true],
  [2, true],
  [3, false],
  [4, true],
];

it('saves header, removals, additions and level visibility, keeping each item’s notes', async () => {
  const before = seeded().items.map((i) => ({ ...i }));
  const outcome = await runCatalogSave(await plan());
  expect(outcome).toEqual(expect.objectContaining({ ok: true, added: [100050, 100051] }));

  const catalog = seeded();
  expect(catalog.name).toBe('Básicos');
  expect(catalog.items.map((i) => i.productId)).toEqual([100003, 100004, 100005, 100050, 100051]);
  const added = catalog.items.find((i) => i.productId === 100050)!;
  expect(added.prices).toEqual([
    { priceNum: 1, isVisible: true, priceOverride: 7.25 },
    { priceNum: 2, isVisible: true, priceOverride: null },
    { priceNum: 3, isVisible: true, priceOverride: null },
    { priceNum: 4, isVisible: true, priceOverride: null },
  ]);
  // The bare id went in with every level shown and is brought in line after the additions,
  // like every kept item (each differed on some level; 100003 hid level 4 as well).
  expect(levelsOf(100051)).toEqual(LEVEL_3_HIDDEN);
  expect(sent('PUT', '/api/v1/catalogs/501/items/')).toHaveLength(4);
  const unchanged = catalog.items.find((i) => i.productId === 100004)!;
  expect(unchanged.showStock).toBe(before.find((i) => i.productId === 100004)!.showStock);
  expect(unchanged.prices.find((p) => p.priceNum === 3)?.isVisible).toBe(false);
});

it('after a failed addition, a second pass sends only what did not go through', async () => {
  const first = await plan();
  backoffice.fault({ method: 'POST', path: '/api/v1/catalogs/501/items$', status: 500, times: 1 });
  const outcome = await runCatalogSave(first);
  expect(outcome.ok).toBe(false);
  expect(outcome.removed).toEqual(first.removals);
  expect(outcome.added).toHaveLength(1);
  expect(sent('PUT', '/api/v1/catalogs/501/items/')).toHaveLength(0);

  // What the editor keeps for the retry: only the unconfirmed queues, and a re-read of the items.
  const removed = new Set(outcome.removed);
  const added = new Set(outcome.added);
  const retry: SavePlan = {
    ...first,
    headerDone: outcome.headerDone,
    removals: first.removals.filter((id) => !removed.has(id)),
    additions: first.additions.filter((a) => !added.has(a.productId)),
    reread: true,
    addedBefore: added,
  };
  backoffice.state.requests.length = 0;
  expect((await runCatalogSave(retry)).ok).toBe(true);
  expect(backoffice.state.requests.filter((r) => r.method === 'PUT' && r.url === '/api/v1/catalogs/501')).toHaveLength(0);
  // Read before the additions (what went in already) and after them (the new items).
  expect(sent('GET', '/api/v1/catalogs/501')).toHaveLength(2);
  expect(sent('PUT', '/api/v1/catalogs/501/items/')).toHaveLength(4);
  expect(sent('DELETE', '/api/v1/catalogs/501/items/')).toHaveLength(0);
  expect(sent('POST', '/api/v1/catalogs/501/items')).toHaveLength(1);
  const productIds = seeded().items.map((i) => i.productId).sort();
  expect(productIds).toEqual([100003, 100004, 100005, 100050, 100051]);
});

it('after an addition that timed out but went in on the server, a second pass does not add it again', async () => {
  const first = await plan();
  // The server holds the first addition past the client's patience, then stores it anyway. The limit
  // is short but well above what the pass's other requests take on a busy machine.
  mockTimeoutMs = 1000;
  backoffice.fault({ method: 'POST', path: '/api/v1/catalogs/501/items$', delayMs: 2000, times: 1 });
  let outcome;
  try {
    outcome = await runCatalogSave(first);
  } finally {
    mockTimeoutMs = 15000;
  }
  expect(outcome.ok).toBe(false);
  expect(outcome.added).toHaveLength(1);
  const lost = first.additions.find((a) => !outcome.added.includes(a.productId))!.productId;
  await waitFor(() => seeded().items.some((i) => i.productId === lost), 5000);
  expect(seeded().items.filter((i) => i.productId === lost)).toHaveLength(1);

  const added = new Set(outcome.added);
  backoffice.state.requests.length = 0;
  const retry = await runCatalogSave({
    ...first,
    headerDone: outcome.headerDone,
    removals: first.removals.filter((id) => !outcome.removed.includes(id)),
    additions: first.additions.filter((a) => !added.has(a.productId)),
    reread: true,
    addedBefore: added,
  });
  expect(retry).toEqual(expect.objectContaining({ ok: true, added: [lost] }));
  expect(sent('POST', '/api/v1/catalogs/501/items')).toHaveLength(0);
  expect(seeded().items.filter((i) => i.productId === lost)).toHaveLength(1);
  // The product with levels of its own stays as set; the bare one follows the switches.
  expect(levelsOf(100050)[2]).toEqual([3, true]);
  expect(levelsOf(100051)).toEqual(LEVEL_3_HIDDEN);
  expect(sent('PUT', '/api/v1/catalogs/501/items/')).toHaveLength(4);
});

it.each([
  ['the read of the new items', { method: 'GET', path: '/api/v1/catalogs/501$' }],
  ['a level update', { method: 'PUT', path: '/api/v1/catalogs/501/items/' }],
])('when %s fails after the additions, a second pass adds nothing again and aligns the new items', async (_, where) => {
  const first = await plan();
  backoffice.fault({ ...where, status: 500, times: 1 });
  const outcome = await runCatalogSave(first);
  expect(outcome).toEqual(expect.objectContaining({ ok: false, added: [100050, 100051] }));

  backoffice.state.requests.length = 0;
  const retry = await runCatalogSave({
    ...first,
    headerDone: outcome.headerDone,
    removals: [],
    additions: [],
    reread: true,
    addedBefore: new Set(outcome.added),
  });
  expect(retry.ok).toBe(true);
  expect(sent('POST', '/api/v1/catalogs/501/items')).toHaveLength(0);
  expect(seeded().items.map((i) => i.productId)).toEqual([100003, 100004, 100005, 100050, 100051]);
  expect(levelsOf(100051)).toEqual(LEVEL_3_HIDDEN);
  expect(levelsOf(100050)[2]).toEqual([3, true]);
});

it('counts a removal answered 404 as done: the item is already gone', async () => {
  const p = await plan();
  seeded().items = seeded().items.filter((i) => i.id !== p.removals[0]);
  const outcome = await runCatalogSave({ ...p, additions: [] });
  expect(outcome.ok).toBe(true);
  expect(outcome.removed).toEqual(p.removals);
});

it.each([
  ['12,5', 12.5, false],
  ['  7 ', 7, false],
  ['', null, false],
  ['   ', null, false],
  ['12,5,3', null, true],
  ['abc', null, true],
  ['-4', null, true],
])('reads the special price %j as %p (invalid: %p)', (text, value, invalid) => {
  expect(parseSpecialPrice(text)).toEqual({ value, invalid });
});
