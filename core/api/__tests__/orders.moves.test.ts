/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import * as orders from '@/core/api/orders';
import { AnswerShapeError } from '@/core/api/shape';
import { reply, replyJson, signedInScriptedServer } from '@/testing/loopback';

// A status move answers the document that the detail then shows in place of
// its own; an answer that is no document must fail, not blank the screen.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const server = signedInScriptedServer();

const moves = [
  ['submit', () => orders.submitOrder(5)],
  ['close', () => orders.closeOrder(5)],
  ['reopen', () => orders.reopenOrder(5)],
  ['cancel', () => orders.cancelOrder(5, { reason: 'Eliminado por usuario' })],
] as const;

describe.each(moves)('%s', (_name, call) => {
  it('reads the document with its numbers in place, keeping the fields it does not check', async () => {
    server.handle = (_req, res) =>
      replyJson(res, 200, { id: '5', status: 'PedidoAbierto', orderNumber: null, quotationNumber: 'PED-0012', total: '10.50', priority: 'alta' });
    await expect(call()).resolves.toMatchObject({ id: 5, status: 'PedidoAbierto', orderNumber: 'PED-0012', total: 10.5, priority: 'alta' });
  });

  it.each([
    ['an empty object', () => ({})],
    ['a document without status', () => ({ id: 5 })],
    ['lines that are not a list', () => ({ id: 5, status: 'Anulado', details: 'none' })],
  ])('fails on %s', async (_case, body) => {
    server.handle = (_req, res) => replyJson(res, 200, body());
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('fails on a web page', async () => {
    server.handle = (_req, res) => reply(res, 200, '<html>Portal</html>', 'text/html');
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
