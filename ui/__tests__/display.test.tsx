import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { t } from '@/core/i18n';
import { Avatar, avatarHue, Badge, badgeTone, Card, EmptyState, ExpandAllToggle, ListRow } from '@/ui/display';
import { priceBarWidths } from '@/ui/Skeleton';
import { colors } from '@/ui/theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Avatar', () => {
  it.each([
    ['Ana', 25],
    ['ana', 209],
    ['', 0],
    [undefined, 0],
    [' Ana', 184],
  ])('the hue of %p is %p', (name, hue) => {
    expect(avatarHue(name)).toBe(hue);
  });

  it('shows "?" for an empty name and skips a leading blank in the initials', () => {
    const { rerender } = render(<Avatar name="" />);
    expect(screen.getByText('?')).toBeTruthy();
    rerender(<Avatar name=" ana maría" />);
    expect(screen.getByText('AM')).toBeTruthy();
  });
});

describe('Badge', () => {
  it.each([
    ['pedidoCerrado', 'default', colors.statusDraft],
    ['cancelled', 'warning', colors.statusCancelled],
    ['somethingElse', 'warning', { bg: colors.surfaceSunken, fg: colors.textSecondary, dot: colors.textTertiary }],
    ['toString', 'default', { bg: colors.surfaceSunken, fg: colors.textSecondary, dot: colors.textTertiary }],
    [undefined, 'warning', { bg: colors.warningLight, fg: colors.warning, dot: colors.warning }],
    [undefined, 'default', { bg: colors.surfaceSunken, fg: colors.textSecondary, dot: colors.textTertiary }],
  ] as const)('statusKey %p with variant %p', (statusKey, variant, tone) => {
    expect(badgeTone(statusKey, variant)).toEqual(tone);
  });

  it('draws its label in the tone', () => {
    render(<Badge label="Anulado" statusKey="cancelled" dot />);
    expect(screen.getByText('Anulado')).toHaveStyle({ color: colors.statusCancelled.fg });
  });
});

describe('Card', () => {
  it('opens its target once for two taps within 500 ms', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Cliente Ana">
        <NativeText>Ana</NativeText>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Cliente Ana' });
    fireEvent.press(card);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is not a button without onPress', () => {
    render(
      <Card>
        <NativeText>Ana</NativeText>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListRow', () => {
  it('has no press guard', () => {
    const onPress = jest.fn();
    render(<ListRow onPress={onPress} accessibilityLabel="Fila" />);
    fireEvent.press(screen.getByRole('button', { name: 'Fila' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fila' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyState', () => {
  it('shows no button without onAction, and the description before the subtitle', () => {
    render(<EmptyState title="Nada" description="Desc" subtitle="Sub" actionLabel="Reintentar" />);
    expect(screen.getByText('Desc')).toBeTruthy();
    expect(screen.queryByText('Sub')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the subtitle without a description and an action button with both', () => {
    const onAction = jest.fn();
    render(<EmptyState title="Nada" subtitle="Sub" actionLabel="Reintentar" onAction={onAction} />);
    expect(screen.getByText('Sub')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ExpandAllToggle', () => {
  it('names the action that a press does', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<ExpandAllToggle allExpanded={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: t('shared.expandAll.expand') }));
    rerender(<ExpandAllToggle allExpanded onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: t('shared.expandAll.collapse') }));
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('takes no room while disabled', () => {
    render(<ExpandAllToggle allExpanded={false} onToggle={jest.fn()} disabled />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Skeleton', () => {
  it.each([
    [3, [92, 84, 84]],
    [1, [92]],
    [0, []],
  ])('a product row with %p prices has price bars %p', (prices, widths) => {
    expect(priceBarWidths(prices)).toEqual(widths);
  });
});
