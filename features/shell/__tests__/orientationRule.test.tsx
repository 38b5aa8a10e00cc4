import { renderHook, waitFor } from '@testing-library/react-native';

import { orientation } from '@/core/platform/orientation';
import { mayRotate, useOrientationRule } from '@/features/shell/orientationRule';

const lock = orientation.lockPortrait as jest.Mock;
const unlock = orientation.unlock as jest.Mock;

beforeEach(() => {
  lock.mockClear();
  unlock.mockClear();
});

describe('orientation rule', () => {
  it.each([
    [390, 844, false],
    [844, 390, false],
    [599, 1000, false],
    [600, 1000, true],
    [700, 1000, true],
    [800, 1280, true],
    [1280, 800, true],
  ])('a window of %i by %i may rotate: %s', (width, height, expected) => {
    expect(mayRotate(width, height)).toBe(expected);
  });

  it('locks a phone to portrait on mount', () => {
    renderHook(() => useOrientationRule(390, 844));
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).not.toHaveBeenCalled();
  });

  it('calls again only when the window crosses the threshold', () => {
    const { rerender } = renderHook(({ w, h }: { w: number; h: number }) => useOrientationRule(w, h), {
      initialProps: { w: 700, h: 1000 },
    });
    expect(unlock).toHaveBeenCalledTimes(1);
    // Turning the tablet keeps the shorter side above 600: nothing more.
    rerender({ w: 1000, h: 700 });
    expect(unlock).toHaveBeenCalledTimes(1);
    rerender({ w: 500, h: 700 });
    expect(lock).toHaveBeenCalledTimes(1);
    rerender({ w: 800, h: 700 });
    expect(unlock).toHaveBeenCalledTimes(2);
  });

  it('logs a failing lock as a warning and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    lock.mockRejectedValueOnce(new Error('not supported'));
    renderHook(() => useOrientationRule(390, 844));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('orientation lock failed:', 'not supported'));
    warn.mockRestore();
  });
});
