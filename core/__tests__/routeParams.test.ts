import { parseRouteId } from '../routeParams';

describe('parseRouteId', () => {
  it.each<[string | string[] | null | undefined, number | undefined]>([
    ['1', 1],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['9999999999999999', undefined],
    [['17', '3'], 17],
    [['abc', '3'], undefined],
    [[], undefined],
    ['0', undefined],
    ['007', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['12/../34', undefined],
    ['12%2F34', undefined],
    ['0x1A', undefined],
    ['12345678901234567', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(parseRouteId(input)).toBe(expected);
  });
});
