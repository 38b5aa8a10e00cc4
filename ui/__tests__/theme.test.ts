import { colors, statusColors, tracking, typography } from '@/ui/theme';

describe('tracking', () => {
  it.each([
    [-0.3, 0],
    [-0.6, 0],
    [0, 0],
    [0.6, 0.6],
  ])('tracking(%p) is %p', (wanted, expected) => {
    expect(tracking(wanted)).toBe(expected);
  });
});

describe('statusColors', () => {
  it.each([
    ['cancelled', colors.statusCancelled],
    ['Cancelled', colors.statusCancelled],
    ['approved', colors.statusApproved],
    ['nope', colors.statusInactive],
    ['', colors.statusInactive],
  ])('statusColors(%p)', (name, expected) => {
    expect(statusColors(name)).toBe(expected);
  });
});

describe('tones', () => {
  it('keeps tones with equal colours as separate tokens', () => {
    expect(colors.statusDraft).toEqual(colors.statusInactive);
    expect(colors.statusDraft).not.toBe(colors.statusInactive);
    for (const same of [colors.statusApproved, colors.stockHigh, colors.movIn]) {
      expect(same).toEqual(colors.statusActive);
      expect(same).not.toBe(colors.statusActive);
    }
  });

  it('draws semibold at the medium weight', () => {
    expect(typography.semibold).toBe(typography.medium);
  });
});
