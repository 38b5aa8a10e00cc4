import { linesPage } from '../orders.answers';
import { AnswerShapeError, checked, cutToPage, flag, listOf, naming, numeric, optionalNumber, optionalText, record, v } from '../shape';

describe('answer checks', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
  ])('reads %p as the number %p', (answer, expected) => {
    expect(checked(numeric, answer, 'test')).toBe(expected);
  });

  it.each([[''], ['abc'], ['1e3'], [null], [{}], [Number.NaN], [Infinity]])('refuses %p as a number', (answer) => {
    expect(() => checked(numeric, answer, 'test')).toThrow(AnswerShapeError);
  });

  it('reads missing optional fields as null and flags as false', () => {
    const schema = record({ price: optionalNumber, name: optionalText, active: flag });
    expect(checked(schema, { name: 7 }, 'test')).toEqual({ price: null, name: '7', active: false });
  });

  it('drops malformed list entries and keeps the others', () => {
    const rows = checked(listOf(record({ id: numeric })), [{ id: 1 }, null, { id: 'x' }, { id: '2' }], 'test');
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([['<html>portal</html>'], [null], [42], [{}]])('fails a %p answer naming the call, not the answer', (answer) => {
    const schema = record({ data: listOf(v.unknown()) });
    expect(() => checked(schema, answer, 'GET /api/v1/things')).toThrow(/GET \/api\/v1\/things/);
    expect(() => checked(schema, answer, 'GET /api/v1/things')).not.toThrow(/portal/);
  });
});

describe('answers that must say what they are', () => {
  const kardexLike = naming(['movements', 'summary'], record({ movements: v.nullish(listOf(v.unknown()), () => []) }));

  it.each([[{}], [[]], [[{ movements: [] }]], [null], ['']])('an answer naming none of the fields (%j) fails', (answer) => {
    expect(() => checked(kardexLike, answer, 'test')).toThrow(AnswerShapeError);
  });

  it('a real empty record stays empty', () => {
    expect(checked(kardexLike, { movements: [] }, 'test')).toEqual({ movements: [] });
    expect(checked(kardexLike, { summary: null }, 'test')).toEqual({ movements: [] });
  });

  it('a page of lines: a bare empty list fails, an empty page stays empty', () => {
    expect(() => checked(linesPage, [], 'test')).toThrow(AnswerShapeError);
    expect(() => checked(linesPage, {}, 'test')).toThrow(AnswerShapeError);
    expect(checked(linesPage, { data: [], total: 0, totalPages: 1 }, 'test')).toMatchObject({ data: [], total: 0 });
    expect(checked(linesPage, [{ id: 4, productId: 1, qty: 2, price: 1 }], 'test').data).toHaveLength(1);
  });
});

describe('cutToPage', () => {
  it.each([
    [[1, 2, 3, 4], 2, [1, 2]],
    [[1, 2], 5, [1, 2]],
    [[1, 2, 3], undefined, [1, 2, 3]],
    [[1, 2, 3], 0, [1, 2, 3]],
    [[1, 2, 3], Number.NaN, [1, 2, 3]],
  ])('%j with a page of %p gives %j', (list, size, cut) => {
    expect(cutToPage(list, size)).toEqual(cut);
  });
});
