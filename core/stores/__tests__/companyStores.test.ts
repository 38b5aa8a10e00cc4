import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getFilterSettings, getPriceCipher } from '@/core/api/products';
import { fmt } from '@/core/format';
import { useSession, type Company } from '@/core/session';
import { filterDefaultsContain, useFilterSettings } from '@/core/stores/filterSettings';
import { cipherAmount, cipherTable, usePriceCipher, usePriceCipherStore } from '@/core/stores/priceCipher';

jest.mock('@/core/api/products', () => ({
  getPriceCipher: jest.fn(),
  getFilterSettings: jest.fn(),
}));

const cipherMock = getPriceCipher as jest.Mock;
const filterMock = getFilterSettings as jest.Mock;

// 1 → M, 2 → U, … 9 → G, 0 → O.
const WORD = 'MURCIELAGO';
const entries = (word: string) => [...word].map((letter, i) => ({ digit: (i + 1) % 10, letter }));
const TABLE = cipherTable(entries(WORD))!;

const company = (companyId: number): Company => ({ companyId, companyName: `Empresa ${companyId}` });

function activate(companyId: number | null) {
  act(() => useSession.getState().setActiveCompany(companyId === null ? null : company(companyId)));
}

describe('cipherAmount', () => {
  it.each<[unknown, string]>([
    [12.5, 'MU.IO'],
    [12.345, 'MU.RCI'],
    [12.3456, 'MU.RCIE'],
    [12, 'MU.OO'],
    [0, 'O.OO'],
    [-7.1, '-L.MO'],
    [1234.5, 'MURC.IO'],
    ['no es número', 'O.OO'],
  ])('%j is written %j', (value, expected) => {
    expect(cipherAmount(value, TABLE)).toBe(expected);
  });

  it('takes only a table of exactly ten entries', () => {
    expect(cipherTable(entries('MURCIELAG'))).toBeNull();
    expect(cipherTable([...entries(WORD), { digit: 1, letter: 'X' }])).toBeNull();
    expect(cipherTable({ data: entries(WORD) })).toBeNull();
  });
});

describe('usePriceCipher', () => {
  beforeEach(() => {
    cipherMock.mockReset();
    usePriceCipherStore.setState({ companyId: null, letters: null, active: false });
    act(() => useSession.getState().setActiveCompany(null));
  });

  it('codes every amount while switched on, and is plain money while off', async () => {
    cipherMock.mockResolvedValue(entries(WORD));
    activate(1);
    const first = renderHook(() => usePriceCipher());
    const second = renderHook(() => usePriceCipher());
    await waitFor(() => expect(first.result.current.available).toBe(true));
    expect(cipherMock).toHaveBeenCalledTimes(1);
    expect(first.result.current.money(1234.5)).toBe(fmt.money(1234.5));

    act(() => first.result.current.toggle());
    // One switch for every screen.
    expect(second.result.current.active).toBe(true);
    expect(second.result.current.money(-7.1)).toBe('-L.MO');
    expect(second.result.current.money(1234.5)).not.toContain('B/.');
  });

  it('turns the switch off and hides it when the company changes, until the new table arrives', async () => {
    cipherMock.mockResolvedValueOnce(entries(WORD));
    activate(1);
    const { result } = renderHook(() => usePriceCipher());
    await waitFor(() => expect(result.current.available).toBe(true));
    act(() => result.current.toggle());

    let answer: (value: unknown) => void = () => undefined;
    cipherMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    activate(2);
    expect(result.current).toMatchObject({ available: false, active: false });
    await act(async () => answer(entries('PORTAVOCES')));
    expect(result.current).toMatchObject({ available: true, active: false });
    expect(result.current.money(10)).toBe(fmt.money(10));
  });

  it.each<[string, () => unknown]>([
    ['nine entries', () => Promise.resolve(entries('MURCIELAG'))],
    ['eleven entries', () => Promise.resolve([...entries(WORD), { digit: 0, letter: 'Z' }])],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('offers no switch after %s, and does not ask again for the same company', async (_label, answer) => {
    cipherMock.mockImplementation(answer);
    activate(3);
    const { result, rerender } = renderHook(() => usePriceCipher());
    await waitFor(() => expect(cipherMock).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    rerender({});
    expect(result.current.available).toBe(false);
    expect(result.current.money(5)).toBe(fmt.money(5));
    renderHook(() => usePriceCipher());
    expect(cipherMock).toHaveBeenCalledTimes(1);
  });

  it('keeps the table and the switch through a sign-out and back into the same company', async () => {
    cipherMock.mockResolvedValue(entries(WORD));
    activate(1);
    const { result } = renderHook(() => usePriceCipher());
    await waitFor(() => expect(result.current.available).toBe(true));
    act(() => result.current.toggle());
    activate(null);
    expect(result.current.available).toBe(false);
    activate(1);
    expect(result.current).toMatchObject({ available: true, active: true });
    expect(cipherMock).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives for a company that is no longer active', async () => {
    let late: (value: unknown) => void = () => undefined;
    cipherMock.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    cipherMock.mockResolvedValueOnce(entries('MURCIELAG'));
    activate(1);
    const { result } = renderHook(() => usePriceCipher());
    activate(2);
    await act(async () => late(entries(WORD)));
    expect(result.current.available).toBe(false);
    expect(usePriceCipherStore.getState().letters).toBeNull();
  });
});

describe('useFilterSettings', () => {
  beforeEach(() => {
    filterMock.mockReset();
    useFilterSettings.getState().reset();
  });

  it('keeps each company its own defaults', async () => {
    filterMock.mockResolvedValueOnce({ filters: ['Ferretería', 'Stanley'] });
    await useFilterSettings.getState().fetch(3);
    filterMock.mockResolvedValueOnce({ filters: 'Plomería' });
    await useFilterSettings.getState().fetch(7);
    expect(useFilterSettings.getState().byCompany).toEqual({ '3': ['Ferretería', 'Stanley'], '7': 'Plomería' });
  });

  it('keeps the stored value when the request fails', async () => {
    filterMock.mockResolvedValueOnce({ filters: ['Ferretería'] });
    await useFilterSettings.getState().fetch(3);
    filterMock.mockRejectedValueOnce(new Error('500'));
    await useFilterSettings.getState().fetch(3);
    expect(useFilterSettings.getState().byCompany).toEqual({ '3': ['Ferretería'] });
  });
});

describe('filterDefaultsContain', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a name in the list', ['Pinturas', 'Truper'], 'Truper', true],
    ['only part of a listed name', ['Pinturas'], 'Pintura', false],
    ['a name inside one text', 'Pinturas, Truper', 'Truper', true],
    ['a name missing from the text', 'Pinturas', 'Stanley', false],
    ['no stored value', undefined, 'Pinturas', false],
    ['a stored null', null, 'Pinturas', false],
    ['an empty name', 'Pinturas', '', false],
  ])('%s', (_label, defaults, name, expected) => {
    expect(filterDefaultsContain(defaults as Parameters<typeof filterDefaultsContain>[0], name)).toBe(expected);
  });
});
