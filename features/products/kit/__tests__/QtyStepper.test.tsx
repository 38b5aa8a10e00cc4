/*
 * Checks the quantity stepper as rendered: what its buttons, its text field and outside value
 * changes show and report. Most tests go through a stateful parent, so a reported quantity comes
 * back as the next value, and read a spy for what was sent. Quantities with a factor above 1 hold
 * packages before the separator and pieces, as two digits, after it: with factor 12, 2.05 is 2
 * packages and 5 pieces. Typing tests fire focus before changing the text, and blur where leaving
 * the field matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { QtyStepper, type QtyStepperProps } from '@/features/products/kit/QtyStepper';
import { flatStyle } from '@/testing/ui/flatStyle';
import { colors } from '@/ui/theme';

type Props = Omit<QtyStepperProps, 'value' | 'onChange'> & { start: number; onChange?: (q: number) => void };

/** A caller that keeps the quantity, as every real caller does. */
function Harness({ start, onChange, ...rest }: Props) {
  // The start only seeds the state; after that the value moves only through the stepper's own
  // reports.
  const [value, setValue] = useState(start);
  return (
    <QtyStepper
      {...rest}
      value={value}
      onChange={(q) => {
        onChange?.(q);
        setValue(q);
      }}
    />
  );
}

/**
 * Props are spread after the spy, so passing an onChange here would replace it and the returned
 * spy would record nothing. The field is a function so that each check queries the current render,
 * not an element held from before an update.
 */
function setup(props: Props) {
  const onChange = jest.fn();
  const view = render(<Harness onChange={onChange} {...props} />);
  const field = () => screen.getByLabelText('Cantidad');
  const plus = () => fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
  const minus = () => fireEvent.press(screen.getByRole('button', { name: 'Disminuir cantidad' }));
  return { ...view, onChange, field, plus, minus };
}

function colorOf(element: { props: { style?: unknown } }) {
  return flatStyle(element).color;
}

// A press goes to the next multiple of the step instead of adding it: 7 with step 6 goes up to 12
// and down to 6. From 6, down would reach 0, so the floor of 1 applies. With pieces, 2.05 goes
// down to 2 and up to 3, or to 4 with step 2, and the floor is 0.01, a single piece.
describe('QtyStepper buttons', () => {
  it.each`
    factor | step         | start   | direction  | expected
    ${1}   | ${6}         | ${7}    | ${'plus'}  | ${12}
    ${1}   | ${6}         | ${7}    | ${'minus'} | ${6}
    ${1}   | ${6}         | ${6}    | ${'minus'} | ${1}
    ${12}  | ${2}         | ${2.05} | ${'plus'}  | ${4}
    ${12}  | ${2}         | ${2.05} | ${'minus'} | ${2}
    ${12}  | ${undefined} | ${2.05} | ${'plus'}  | ${3}
    ${12}  | ${undefined} | ${2.05} | ${'minus'} | ${2}
    ${12}  | ${undefined} | ${1}    | ${'minus'} | ${0.01}
  `('factor $factor, step $step: $direction from $start gives $expected', ({ factor, step, start, direction, expected }) => {
    const s = setup({ start, step, unitFactor: factor });
    if (direction === 'plus') s.plus();
    else s.minus();
    expect(s.onChange).toHaveBeenLastCalledWith(expected);
    expect(s.field().props.value).toBe(String(expected === 0.01 ? '0.01' : expected));
  });

  it('lets a caller lower the floor to 0 and pulls every press down to a max below the value', () => {
    const low = setup({ start: 1, min: 0, unitFactor: 12 });
    low.minus();
    expect(low.onChange).toHaveBeenLastCalledWith(0);
    low.unmount();

    // The start of 9 is already above the max, so even plus reports 5. The parent stores that 5,
    // which is why the following minus gives 4 and not 8.
    const capped = setup({ start: 9, max: 5 });
    capped.plus();
    expect(capped.onChange).toHaveBeenLastCalledWith(5);
    capped.minus();
    expect(capped.onChange).toHaveBeenLastCalledWith(4);
  });

  it('reports the quantity even when a press leaves it unchanged', () => {
    // Value and max are both 5, so the press has nowhere to go; skipping the callback for an equal
    // value would break this.
    const s = setup({ start: 5, max: 5 });
    s.plus();
    expect(s.onChange).toHaveBeenCalledWith(5);
  });
});

describe('QtyStepper typing', () => {
  it('refuses a quantity above the max in place: the field keeps what it held, says why, and sends nothing', () => {
    const s = setup({ start: 1 });
    fireEvent(s.field(), 'focus');
    fireEvent.changeText(s.field(), '1234567');
    expect(s.onChange).not.toHaveBeenCalled();
    expect(s.field().props.value).toBe('1');
    expect(screen.getByText('Máximo 999999')).toBeTruthy();
    // An accepted entry must also clear the message left by the refused one.
    fireEvent.changeText(s.field(), '12');
    expect(s.onChange).toHaveBeenLastCalledWith(12);
    expect(screen.queryByText('Máximo 999999')).toBeNull();
  });

  it('sends the minimum when the field is emptied and left', () => {
    const s = setup({ start: 4, unitFactor: 12 });
    fireEvent(s.field(), 'focus');
    // Empty text is a passing state while typing, so nothing is sent until blur, which settles on
    // the floor of 0.01.
    fireEvent.changeText(s.field(), '');
    expect(s.onChange).not.toHaveBeenCalled();
    fireEvent(s.field(), 'blur');
    expect(s.onChange).toHaveBeenLastCalledWith(0.01);
    expect(s.field().props.value).toBe('0.01');
  });

  it('with factor 12 refuses 2,5 (50 pieces of 12) in place: the field keeps its quantity, nothing sent', () => {
    const s = setup({ start: 3, unitFactor: 12 });
    fireEvent(s.field(), 'focus');
    fireEvent.changeText(s.field(), '2,5');
    expect(s.field().props.value).toBe('3');
    expect(screen.getByText('Cantidad no válida')).toBeTruthy();
    expect(s.onChange).not.toHaveBeenCalled();
    // Leaving reports the kept 3 again, and the text must be back in its normal color.
    fireEvent(s.field(), 'blur');
    expect(s.onChange).toHaveBeenLastCalledWith(3);
    expect(s.field().props.value).toBe('3');
    expect(colorOf(s.field())).toBe(colors.text);
  });

  it('with factor 100 keeps only the first point and writes 2.1 as 2.10 on leaving', () => {
    const s = setup({ start: 1, unitFactor: 100 });
    fireEvent(s.field(), 'focus');
    // The second point and the letter are dropped and the digits around them join, giving 15
    // pieces of 100. Below, 2.1 means 10 pieces, so padding to 2.10 changes the text but not the
    // number.
    fireEvent.changeText(s.field(), '2.1.5x');
    expect(s.field().props.value).toBe('2.15');
    fireEvent.changeText(s.field(), '2.1');
    expect(s.onChange).toHaveBeenLastCalledWith(2.1);
    fireEvent(s.field(), 'blur');
    expect(s.field().props.value).toBe('2.10');
  });

  // The three separators are a point, a comma and a full-width point; the digits after them are
  // dropped, not rounded or joined into 25.
  it.each(['2.5', '2,5', '2．5'])('with factor 1 cuts %j at the separator: 2, and the whole-units hint', (typed) => {
    const s = setup({ start: 1 });
    fireEvent(s.field(), 'focus');
    fireEvent.changeText(s.field(), typed);
    expect(s.field().props.value).toBe('2');
    expect(s.onChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('Solo unidades enteras')).toBeTruthy();
  });

  it('the buttons step from the caller\'s value, not from an invalid text in the field', () => {
    const s = setup({ start: 2.05, unitFactor: 12 });
    fireEvent(s.field(), 'focus');
    fireEvent.changeText(s.field(), '2.5');
    // The parent still holds 2.05, since 50 pieces of 12 were refused, and plus goes from there to
    // 3.
    s.plus();
    expect(s.onChange).toHaveBeenLastCalledWith(3);
  });
});

describe('QtyStepper following the caller', () => {
  it('shows outside changes, except while the user is typing', () => {
    const onChange = jest.fn();
    // Rendered without the stateful parent, so the value changes only through rerender and typing
    // 7 cannot feed back into it.
    const { rerender } = render(<QtyStepper value={2} onChange={onChange} unitFactor={12} />);
    const field = () => screen.getByLabelText('Cantidad');
    rerender(<QtyStepper value={2.1} onChange={onChange} unitFactor={12} />);
    expect(field().props.value).toBe('2.10');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '7');
    rerender(<QtyStepper value={5} onChange={onChange} unitFactor={12} />);
    expect(field().props.value).toBe('7');
  });
});
