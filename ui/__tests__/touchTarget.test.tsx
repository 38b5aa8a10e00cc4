import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/ui/Button';
import { Chip } from '@/ui/controls';
import { Touchable } from '@/ui/Touchable';

const laidOut = (name: string, width: number, height: number) => {
  const target = screen.getByRole('button', { name });
  fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return screen.getByRole('button', { name }).props.hitSlop;
};

describe('touch targets', () => {
  it.each([
    ['an add button of 32 × 32 reaches 6 beyond each side', 32, 32, { left: 6, right: 6, top: 6, bottom: 6 }],
    ['a chip 23 high reaches up and down only', 90, 23, { left: 0, right: 0, top: 11, bottom: 11 }],
    ['a trash icon of 26 × 28 rounds up to a whole point', 26, 28, { left: 9, right: 9, top: 8, bottom: 8 }],
    ['a list card of full size keeps its drawn area', 300, 64, undefined],
  ])('%s', (_, width, height, slop) => {
    render(<Touchable accessibilityLabel="Agregar" onPress={() => {}} />);
    expect(laidOut('Agregar', width, height)).toEqual(slop);
  });

  it('keeps a touch margin the caller sets, for controls drawn side by side', () => {
    render(<Touchable accessibilityLabel="Aumentar cantidad" hitSlop={4} onPress={() => {}} />);
    expect(laidOut('Aumentar cantidad', 28, 28)).toBe(4);
  });

  it('widens the kit buttons and chips the same way', () => {
    render(
      <>
        <Button title="Ver" size="sm" onPress={() => {}} />
        <Chip label="Marca: Truper" onPress={() => {}} />
      </>,
    );
    expect(laidOut('Ver', 60, 32)).toEqual({ left: 0, right: 0, top: 6, bottom: 6 });
    expect(laidOut('Marca: Truper', 120, 30)).toEqual({ left: 0, right: 0, top: 7, bottom: 7 });
  });
});
