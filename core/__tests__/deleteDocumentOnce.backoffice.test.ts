/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';

import { isLostAnswer } from '@/core/lostWrites';
import { deleteDocumentOnce } from '@/core/orderWrites';
import { useSession } from '@/core/session';
import { isSessionChanged } from '@/core/sessionBinding';
import { EMPTY_QUOTE_ID, type TestBackoffice, withTestBackoffice } from '@/testing/backoffice';

// A document delete against the fake back office: after a lost answer the next
// press reads before it deletes, and a delete that outlives its session sends
// nothing more.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const { backoffice, toasts } = withTestBackoffice();

const ID = EMPTY_QUOTE_ID;
const PATH = `/api/v1/orders/${ID}`;
const held = (server: TestBackoffice) => server.state.data.orders.some((o) => o.id === ID);
const deletes = (server: TestBackoffice) => server.requests('DELETE', PATH);

it('a press after a delete whose answer was lost finds the document gone and sends nothing', async () => {
  backoffice.fault({ method: 'DELETE', path: `${PATH}$`, times: 1, dropAnswer: true });
  expect(isLostAnswer(await deleteDocumentOnce(ID).catch((error: unknown) => error))).toBe(true);
  await deleteDocumentOnce(ID);
  expect(held(backoffice)).toBe(false);
  expect(deletes(backoffice)).toHaveLength(1);
  expect(toasts).toEqual([]);
});

it('sends nothing more once the session it was pressed in has ended, and says nothing', async () => {
  backoffice.fault({ method: 'DELETE', path: `${PATH}$`, times: 1, dropAnswer: true });
  await deleteDocumentOnce(ID).catch(() => undefined);
  // The next press reads first; the user signs out while that read is on its way.
  backoffice.fault({ method: 'GET', path: `${PATH}$`, times: 1, delayMs: 150 });
  const deleting = deleteDocumentOnce(ID).catch((error: unknown) => error);
  await waitFor(() => expect(backoffice.requests('GET', PATH)).toHaveLength(1));
  useSession.getState().logout();

  expect(isSessionChanged(await deleting)).toBe(true);
  expect(deletes(backoffice)).toHaveLength(1);
  expect(toasts).toEqual([]);
});
