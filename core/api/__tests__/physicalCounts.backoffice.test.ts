/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import {
  applyPhysicalCountToStock,
  closePhysicalCount,
  createPhysicalCount,
  deletePhysicalCountDetail,
  getPhysicalCount,
  listPhysicalCounts,
  upsertPhysicalCountDetail,
} from '@/core/api/physicalCounts';
import { searchProducts } from '@/core/api/products';
import { AnswerShapeError } from '@/core/api/shape';
import { signInTo, withTestBackoffice } from '@/testing/backoffice';

// The count endpoints against the fake back office: requests as the server
// binds them, and the server's own rules (administrators, open counts, one apply).

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

// Each describe signs in its own user.
const { backoffice, toasts } = withTestBackoffice({ signIn: null });

const lastRequest = () => {
  const seen = backoffice.state.requests[backoffice.state.requests.length - 1];
  return { line: `${seen.method} ${seen.url}`, body: seen.body };
};

describe('the requests', () => {
  beforeEach(() => signInTo('carlos@tovira.test', 1));

  it('asks for page 1 of 20 without arguments and reads the rows without lines', async () => {
    const page = await listPhysicalCounts();
    expect(lastRequest().line).toBe('GET /api/v1/physical-counts?page=1&pageSize=20');
    expect(page.page).toBe(1);
    expect(page.data.map((c) => c.countNumber)).toContain('CF-2025-0041');
    expect(page.data.every((c) => c.details.length === 0)).toBe(true);
  });

  it('creates with a null note, writes lines by product and closes without a body', async () => {
    const created = await createPhysicalCount();
    expect(lastRequest()).toEqual({ line: 'POST /api/v1/physical-counts', body: '{"notes":null}' });
    expect(created.status).toBe('Borrador');

    await upsertPhysicalCountDetail(created.id, 100003, 2.05);
    expect(lastRequest()).toEqual({
      line: `POST /api/v1/physical-counts/${created.id}/details`,
      body: '{"productId":100003,"qtyCounted":2.05}',
    });
    await upsertPhysicalCountDetail(created.id, 100003, 0);
    const read = await getPhysicalCount(String(created.id));
    expect(read.details).toHaveLength(1);
    expect(read.details[0]).toMatchObject({ productId: 100003, qtyCounted: 0, unitFactor: 12 });
    expect(read.status).toBe('En Proceso');

    const closed = await closePhysicalCount(created.id);
    expect(lastRequest()).toEqual({ line: `POST /api/v1/physical-counts/${created.id}/close`, body: '' });
    expect(closed.status).toBe('Cerrado');
    expect(closed.details).toHaveLength(1);
  });

  it('applies every line with an empty list once; a second apply is refused with 409', async () => {
    const applied = await applyPhysicalCountToStock(38);
    expect(lastRequest()).toEqual({ line: 'POST /api/v1/physical-counts/38/apply-to-stock', body: '{"detailIds":[]}' });
    expect(applied.status).toBe('Cerrado');
    const [line] = applied.details;
    const product = (await searchProducts({ q: line.productSku ?? '' })).data[0] as { stock?: number };
    expect(product.stock).toBe(line.qtyCounted);
    await expect(applyPhysicalCountToStock(38)).rejects.toMatchObject({ status: 409 });
  });

  it('removes a line by its id', async () => {
    const before = await getPhysicalCount(41);
    await deletePhysicalCountDetail(41, before.details[0].id);
    expect(lastRequest().line).toBe(`DELETE /api/v1/physical-counts/41/details/${before.details[0].id}`);
    expect((await getPhysicalCount(41)).details).toHaveLength(before.details.length - 1);
  });

  it('escapes an id that is not a number instead of adding a path segment', async () => {
    await expect(getPhysicalCount('41/close')).rejects.toMatchObject({ status: 404 });
    expect(lastRequest().line).toBe('GET /api/v1/physical-counts/41%2Fclose');
  });
});

describe('the server rules', () => {
  it('lets a seller read counts and record lines, but not create, close or apply', async () => {
    await signInTo('maria@tovira.test', 1);
    await upsertPhysicalCountDetail(41, 100002, 4);
    for (const call of [() => createPhysicalCount(), () => closePhysicalCount(41), () => applyPhysicalCountToStock(38)]) {
      await expect(call()).rejects.toMatchObject({ status: 403 });
    }
    // Every refusal raised the generic error toast.
    expect(toasts).toHaveLength(3);
  });

  it('refuses lines on a closed count and closing a count without lines', async () => {
    await signInTo('carlos@tovira.test', 1);
    await expect(upsertPhysicalCountDetail(38, 100002, 1)).rejects.toMatchObject({ status: 409 });
    await expect(closePhysicalCount(42)).rejects.toMatchObject({ status: 400 });
  });

  it('keeps each company to its own counts', async () => {
    await signInTo('carlos@tovira.test', 2);
    const page = await listPhysicalCounts();
    expect(page.data.map((c) => c.countNumber)).toEqual(['CP-0061']);
    await expect(getPhysicalCount(41)).rejects.toMatchObject({ status: 404 });
  });
});

describe('answer checks', () => {
  beforeEach(() => signInTo('carlos@tovira.test', 1));

  it.each([
    ['a web page', { status: 200, body: '<html>portal</html>' }],
    ['a list without its page', { status: 200, body: [] }],
    ['a row list that is not a list', { status: 200, body: { data: {}, page: 1, totalPages: 1 } }],
  ])('fails the list on %s', async (_name, fault) => {
    backoffice.state.faults.push({ method: 'GET', path: '/api/v1/physical-counts$', ...fault });
    await expect(listPhysicalCounts()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('keeps an unknown system quantity unknown and reads numeric texts', async () => {
    backoffice.state.faults.push({
      method: 'GET',
      path: '/api/v1/physical-counts/41$',
      status: 200,
      body: {
        id: '41',
        countNumber: 'CF-41',
        status: 'En Proceso',
        totalItems: '1',
        details: [{ id: 9, productId: '100003', productName: 'Codo', qtyCounted: '2.05', qtySystem: null, unitFactor: 12 }],
      },
    });
    const count = await getPhysicalCount(41);
    expect(count.id).toBe(41);
    expect(count.details[0]).toMatchObject({ productId: 100003, qtyCounted: 2.05, qtySystem: null });
  });
});
