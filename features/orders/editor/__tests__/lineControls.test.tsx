/*
 * Renders two input controls and checks what they pass to their caller and what they leave on
 * screen. The price field turns typed text into a number, offers it to the caller and reacts to
 * the answer: null accepts the price, a string refuses it and is shown. The price-list chips
 * report the pressed level and show a hint that depends on whether a level is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useLanguage } from '@/core/i18n';

import { ClientPriceListField } from '../ClientPriceListField';
import { OrderLineControls } from '../OrderLineControls';

beforeEach(() => act(() => useLanguage.getState().setLanguage('es')));

/** A caller that accepts prices of at least `floor`, as a line card does. */
function Host({ floor, offered }: { floor: number; offered: number[] }) {
  // Starts at 15 with quantity 2, so the subtotal reads 30.00 until another price is accepted.
  const [price, setPrice] = useState(15);
  return (
    <OrderLineControls
      qty={2}
      price={price}
      onQtyChange={() => undefined}
      onPriceChange={(next) => {
        // Recorded before the floor check, so refused prices show up in the list too.
        offered.push(next);
        if (next < floor) return 'Muy bajo';
        setPrice(next);
        return null;
      }}
      editable
      isTablet={false}
    />
  );
}

/**
 * Queried anew on each use, so the props read are those of the latest render.
 */
const field = () => screen.getByLabelText('Precio unitario');

describe('line price entry', () => {
  it('keeps a refused text and the last accepted subtotal, and shows the caller’s text', () => {
    const offered: number[] = [];
    render(<Host floor={10} offered={offered} />);
    fireEvent.changeText(field(), '8');
    expect(screen.getByText('Muy bajo')).toBeTruthy();
    expect(field().props.value).toBe('8');
    // Still 2 × 15; the refused 8 would have given 16.00.
    expect(screen.getByText('B/. 30.00')).toBeTruthy();
  });

  it.each([
    ['012', 12, '12'],
    ['', 0, ''],
  ])('%j offers %p and then shows %j', (typed, value, shown) => {
    const offered: number[] = [];
    render(<Host floor={10} offered={offered} />);
    fireEvent.changeText(field(), typed);
    expect(offered).toEqual([value]);
    // 12 passes the floor and is rewritten without its leading zero. The empty text is offered as
    // 0, which the floor of 10 refuses, so it stays empty.
    expect(field().props.value).toBe(shown);
  });

  it.each(['12,5', '-0', '9'.repeat(23)])('%j offers nothing and says the price is not valid', (typed) => {
    const offered: number[] = [];
    render(<Host floor={10} offered={offered} />);
    fireEvent.changeText(field(), typed);
    // Text that does not read as a price never reaches the caller, so its floor has no say here.
    expect(offered).toEqual([]);
    expect(field().props.value).toBe(typed);
    expect(screen.getByText('Escribe un precio válido')).toBeTruthy();
  });

  it('leaves a text that reads as the current price as typed', () => {
    render(<Host floor={0} offered={[]} />);
    fireEvent.changeText(field(), '12');
    fireEvent.changeText(field(), '12.');
    // "12." still reads as 12, the current price, so the dot survives and decimals can be typed
    // after it.
    expect(field().props.value).toBe('12.');
    fireEvent.changeText(field(), '12.50');
    // 12.50 is a new price, so once accepted it is rewritten in its shortest form.
    expect(field().props.value).toBe('12.5');
  });
});

describe('price-list chips', () => {
  const OPTIONS = [
    { priceNum: 1, name: 'Mayorista' },
    { priceNum: 2, name: 'Distribuidor' },
  ];

  it('shows nothing without options', () => {
    render(<ClientPriceListField options={[]} value={1} onChange={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('marks the level, calls again for the active chip, and hints when no level is set', () => {
    const onChange = jest.fn();
    const { rerender } = render(<ClientPriceListField options={OPTIONS} value={2} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Distribuidor' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Distribuidor' }));
    // Pressing the chip that is already selected is still reported; the caller has to cope with an
    // unchanged level.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByText('Se aplica a los productos del pedido.')).toBeTruthy();
    rerender(<ClientPriceListField options={OPTIONS} value={null} onChange={onChange} />);
    expect(screen.getByText(/Sin definir/)).toBeTruthy();
  });
});
