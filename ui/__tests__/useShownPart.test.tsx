/*
 * Follows one hook instance with a step of 50 through growing, a changed list and the end of a
 * list.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useShownPart } from '@/ui/useShownPart';

describe('useShownPart', () => {
  it('shows one step of a long list, a step more on each ask, and starts over for a new list', () => {
    const long = Array.from({ length: 10_000 }, (_v, i) => i);
    const { result, rerender } = renderHook(({ list }: { list: number[] }) => useShownPart(list, 50), { initialProps: { list: long } });
    expect(result.current.shown).toHaveLength(50);
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.more());
    expect(result.current.shown).toHaveLength(100);
    // The count stood at 100; had it been kept, all 70 items would show at once.
    rerender({ list: long.slice(0, 70) });
    expect(result.current.shown).toHaveLength(50);
    // A second step would reach 100, but the list ends at 70.
    act(() => result.current.more());
    expect(result.current).toMatchObject({ hasMore: false });
    expect(result.current.shown).toHaveLength(70);
  });
});
