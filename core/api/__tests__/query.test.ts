import { buildQuery, formEncode, pathSegment, withQuery } from '../query';

describe('formEncode', () => {
  it.each([
    ['plain', 'plain'],
    ['two words', 'two+words'],
    ['a&b=c', 'a%26b%3Dc'],
    ['50%', '50%25'],
    ['tornillo 1/2"', 'tornillo+1%2F2%22'],
    ["it's (ok)!~", 'it%27s+%28ok%29%21%7E'],
    ['*-._', '*-._'],
    ['año ñ', 'a%C3%B1o+%C3%B1'],
    ['+', '%2B'],
    ['#?', '%23%3F'],
  ])('%j travels as %j', (value, expected) => {
    expect(formEncode(value)).toBe(expected);
  });

  it('matches what a browser form sends', () => {
    const sample = 'Cable #12 & "sol" ~ 100% (rojo)*';
    expect(formEncode(sample)).toBe(new URLSearchParams([['q', sample]]).toString().slice(2));
  });
});

describe('buildQuery and withQuery', () => {
  it('keeps the given key order, skips missing values and sends a blank as "+"', () => {
    expect(
      buildQuery([
        ['Page', 1],
        ['PageSize', 20],
        ['Query', ' '],
        ['Status', null],
        ['CustomerId', undefined],
        ['withImages', true],
        ['search', ''],
      ]),
    ).toBe('Page=1&PageSize=20&Query=+&withImages=true&search=');
  });

  it('cannot be made to add a key through a value', () => {
    expect(buildQuery([['search', 'x&Page=99']])).toBe('search=x%26Page%3D99');
  });

  it('adds "?" only when something is sent', () => {
    expect(withQuery('/api/v1/orders/search', [['Status', null]])).toBe('/api/v1/orders/search');
    expect(withQuery('/api/v1/orders/search', [['Status', 'Cotizacion']])).toBe('/api/v1/orders/search?Status=Cotizacion');
  });
});

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    [42, '42'],
    ['42', '42'],
    ['../admin', '..%2Fadmin'],
    ['a?b#c', 'a%3Fb%23c'],
    ['A B', 'A%20B'],
  ])('%j becomes %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
