import { ApiError } from '../http';
import { isLostAnswer, type LostWrite, type ServerHolds, settleLostWrites } from '../lostWrites';
import { SessionChangedError } from '../sessionBinding';

const flete = (before: number): LostWrite => ({ kind: 'charge', name: 'Flete', amount: 25, before });
const line = (productId: number, before: number): LostWrite => ({ kind: 'line', productId, before });
const gone = (id: number): LostWrite => ({ kind: 'delete', id });
const charges = (...list: [string, number | string][]) => list.map(([name, amount]) => ({ name, amount }));
const lines = (...productIds: number[]) => productIds.map((productId) => ({ productId }));

describe('settleLostWrites', () => {
  it.each<[string, ServerHolds, LostWrite[], LostWrite[]]>([
    // [case, what was read, what was pending, what is sent]
    ['a charge that landed', { charges: charges(['Flete', 25]) }, [flete(0)], []],
    ['a charge that did not land', { charges: [] }, [flete(0)], [flete(0)]],
    ['a charge when one of that kind was there before', { charges: charges(['Flete', 25]) }, [flete(1)], [flete(1)]],
    ['the name trimmed, the amount read as a number', { charges: charges([' Flete ', '25']) }, [flete(0)], []],
    ['another amount is another charge', { charges: charges(['Flete', 30]) }, [flete(0)], [flete(0)]],
    ['another name is another charge', { charges: charges(['Manejo', 25]) }, [flete(0)], [flete(0)]],
    ['two sent on the same count, one landed', { charges: charges(['Flete', 25]) }, [flete(0), flete(0)], [flete(0)]],
    ['two sent on the same count, both landed', { charges: charges(['Flete', 25], ['Flete', 25]) }, [flete(0), flete(0)], []],
    ['two sent one after the other, both landed', { charges: charges(['Flete', 25], ['Flete', 25]) }, [flete(0), flete(1)], []],
    ['two sent one after the other, the first landed', { charges: charges(['Flete', 25]) }, [flete(0), flete(1)], [flete(1)]],
    ['a line that landed', { lines: lines(7, 9) }, [line(7, 0)], []],
    ['a line that did not land', { lines: lines(9) }, [line(7, 0)], [line(7, 0)]],
    ['a second line of a product, not landed', { lines: lines(7) }, [line(7, 1)], [line(7, 1)]],
    ['a product id written as text', { lines: [{ productId: '7' }] }, [line(7, 0)], []],
    ['a delete whose record is gone', { ids: [] }, [gone(5)], []],
    ['a delete whose record is still there', { ids: ['5'] }, [gone(5)], [gone(5)]],
    ['nothing read at all', {}, [flete(0), line(7, 0), gone(5)], [flete(0), line(7, 0)]],
    [
      'a mix: only what is missing is sent',
      { charges: charges(['Flete', 25]), lines: lines(7), ids: [6] },
      [flete(0), { kind: 'charge', name: 'Manejo', amount: 3, before: 0 }, line(7, 0), line(8, 0), gone(5), gone(6)],
      [{ kind: 'charge', name: 'Manejo', amount: 3, before: 0 }, line(8, 0), gone(6)],
    ],
  ])('%s', (_case, read, pending, sent) => {
    const { done, send } = settleLostWrites(read, pending);
    expect(send).toEqual(sent);
    expect(done.length + send.length).toBe(pending.length);
  });
});

describe('isLostAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['a timeout', new DOMException('aborted', 'AbortError'), true],
    ['a dropped connection', new TypeError('Failed to fetch'), true],
    ['an unreadable success answer', new SyntaxError('Unexpected end of JSON input'), true],
    ['an error answer', new ApiError(500, '', 'Internal Server Error'), false],
    ['a write of a session that ended', new SessionChangedError(), false],
  ])('%s', (_case, error, lost) => {
    expect(isLostAnswer(error)).toBe(lost);
  });
});
