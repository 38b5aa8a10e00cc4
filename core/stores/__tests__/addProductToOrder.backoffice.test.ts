/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';

import { isLostAnswer } from '@/core/lostWrites';
import { useSession } from '@/core/session';
import { isSessionChanged } from '@/core/sessionBinding';
import { addProductToOrder } from '@/core/stores/openDocs';
import { EMPTY_QUOTE_ID, type Fault, type TestBackoffice, withTestBackoffice } from '@/testing/backoffice';

// The quantity prompt's "Agregar" outside the editor, against the fake back
// office: pressed again after an answer that never arrived, it adds the line
// only when the server does not hold it already; and it sends nothing for a
// session that has ended.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const { backoffice, toasts } = withTestBackoffice();

const ID = EMPTY_QUOTE_ID;
const DETAILS = `/api/v1/orders/${ID}/details`;
const HAMMER = { id: 100002, name: 'Martillo de uña 16 oz Stanley', sku: null };

/** The document's lines of the hammer, as the fake back office holds them. */
const heldLines = (server: TestBackoffice) =>
  (server.state.data.orders.find((o) => o.id === ID)?.details ?? []).filter((l) => l.productId === HAMMER.id);
const posts = (server: TestBackoffice) => server.requests('POST', DETAILS);

describe('a press after an addition whose answer was lost', () => {
  it.each<[string, number, Partial<Fault>, number, number]>([
    ['the line was stored before the answer was cut off: it is not added again', 0, { dropAnswer: true }, 1, 1],
    ['the same beside a line of the product already there', 1, { dropAnswer: true }, 2, 1],
    ['an unreadable answer from something that is not the server: the line is added', 0, { raw: '<html>', contentType: 'application/json' }, 1, 2],
  ])('%s', async (_label, already, fault, held, sent) => {
    for (let i = 0; i < already; i++) await addProductToOrder(ID, HAMMER, 1);
    const sentBefore = posts(backoffice).length;
    backoffice.fault({ ...fault, method: 'POST', path: `${DETAILS}$`, times: 1 });

    const failure = await addProductToOrder(ID, HAMMER, 2).catch((error: unknown) => error);
    expect(isLostAnswer(failure)).toBe(true);
    const again = await addProductToOrder(ID, HAMMER, 2);

    const lines = heldLines(backoffice);
    expect(lines).toHaveLength(held);
    // The answer is the line the server holds, whichever press stored it.
    expect(again.detail).toMatchObject({ id: lines[lines.length - 1].id, productId: HAMMER.id, qty: 2 });
    expect(posts(backoffice).length - sentBefore).toBe(sent);
    expect(toasts).toEqual([]);
  });

  it('reads the lines by the product code when it has one', async () => {
    await addProductToOrder(ID, { ...HAMMER, sku: 'HER-MART-16' }, 1);
    const reads = backoffice.requests('GET', DETAILS).map((r) => new URL(r.url, backoffice.url).searchParams.get('search'));
    expect(reads).toEqual(['HER-MART-16']);
  });
});

it('sends nothing once the session it was pressed in has ended, and says nothing', async () => {
  backoffice.fault({ method: 'GET', path: `${DETAILS}$`, times: 1, delayMs: 150 });
  const adding = addProductToOrder(ID, HAMMER, 1).catch((error: unknown) => error);
  await waitFor(() => expect(backoffice.requests('GET', DETAILS)).toHaveLength(1));
  useSession.getState().logout();

  expect(isSessionChanged(await adding)).toBe(true);
  expect(posts(backoffice)).toEqual([]);
  expect(heldLines(backoffice)).toEqual([]);
  expect(toasts).toEqual([]);
});
