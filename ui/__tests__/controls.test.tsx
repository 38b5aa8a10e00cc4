import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { i18n, t } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { Chip, Segmented, Stepper, Switch } from '@/ui/controls';
import { Input, SearchBar } from '@/ui/inputs';
import { flatStyle } from '@/testing/ui/flatStyle';
import { RichText, Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

function stateOf(element: { props: { accessibilityState?: object } }) {
  return element.props.accessibilityState ?? {};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Text', () => {
  it('pads its end by 2 points unless the caller says otherwise', () => {
    render(
      <View>
        <Text>plain</Text>
        <Text style={{ paddingRight: 0, color: 'red' }}>own</Text>
      </View>,
    );
    expect(flatStyle(screen.getByText('plain')).paddingRight).toBe(2);
    expect(flatStyle(screen.getByText('own'))).toMatchObject({ paddingRight: 0, color: 'red' });
  });
});

describe('RichText', () => {
  beforeAll(() => {
    i18n.addResourceBundle('es', 'translation', { kitTest: { bold: 'Enviado a <b>{{email}}</b>. Listo' } }, true, true);
  });

  it('draws the marked run in its own style and never shows the tags', () => {
    render(<RichText i18nKey="kitTest.bold" values={{ email: 'ana@x.pa' }} boldStyle={{ color: colors.primary }} />);
    expect(screen.getByText('Enviado a ana@x.pa. Listo')).toBeTruthy();
    expect(flatStyle(screen.getByText('ana@x.pa')).color).toBe(colors.primary);
  });

  it('shows markup inside a value as plain characters', () => {
    render(<RichText i18nKey="kitTest.bold" values={{ email: '<b>x</b>' }} />);
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
  });
});

describe('Button', () => {
  it('drops a second tap within 500 ms and takes one 600 ms after the first', () => {
    const onPress = jest.fn();
    render(<Button title="Guardar" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('takes no press while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button title="Guardar" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('keeps its title and shows the spinner while loading', () => {
    render(<Button title="Guardar" leftIcon="checkmark" loading />);
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(stateOf(screen.getByRole('button', { name: 'Guardar' }))).toMatchObject({ busy: true });
  });
});

describe('Input', () => {
  function field() {
    return screen.getByLabelText('Correo');
  }

  function frameOf() {
    // The frame is the view that holds the text input.
    let node = field().parent;
    while (node && flatStyle(node as never).borderColor === undefined) node = node.parent;
    return node ? flatStyle(node as never).borderColor : undefined;
  }

  it('shows only the error, with an error frame even while focused', () => {
    render(<Input label="Correo" error="Falta" hint="Tu correo" />);
    fireEvent(field(), 'focus');
    expect(screen.getByText('Falta')).toBeTruthy();
    expect(screen.queryByText('Tu correo')).toBeNull();
    expect(frameOf()).toBe(colors.error);
  });

  it('frames in primary while focused and in border otherwise', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Correo" hint="Tu correo" onFocus={onFocus} onBlur={onBlur} />);
    expect(frameOf()).toBe(colors.border);
    fireEvent(field(), 'focus');
    expect(frameOf()).toBe(colors.primary);
    fireEvent(field(), 'blur');
    expect(frameOf()).toBe(colors.border);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tu correo')).toBeTruthy();
  });

  it.each([
    ['email', { autoCapitalize: 'words' as const }, { autoCapitalize: 'none', keyboardType: 'email-address' }],
    ['text', { keyboardType: 'phone-pad' as const }, { keyboardType: 'phone-pad' }],
    ['number', { keyboardType: 'phone-pad' as const }, { keyboardType: 'numeric' }],
    ['text', { autoCapitalize: 'words' as const }, { autoCapitalize: 'words', autoCorrect: false }],
  ] as const)('a %s field given %p opens %p', (type, props, expected) => {
    render(<Input label="Correo" type={type} {...props} />);
    expect(field().props).toMatchObject(expected);
  });

  it('hides a password until its eye is toggled, and shows the eye instead of a right icon', () => {
    render(<Input label="Correo" type="password" rightIcon="lock-closed-outline" />);
    const eye = screen.getByRole('togglebutton', { name: t('common.password') });
    expect(field().props.secureTextEntry).toBe(true);
    expect(stateOf(eye)).toMatchObject({ checked: false });
    fireEvent.press(eye);
    expect(field().props.secureTextEntry).toBe(false);
    expect(stateOf(eye)).toMatchObject({ checked: true });
  });
});

describe('SearchBar', () => {
  it('shows the clear mark only with text, and clearing sends the empty text once', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} />);
    const clear = t('shared.dateRange.clear');
    expect(screen.queryByRole('button', { name: clear })).toBeNull();
    expect(screen.getByPlaceholderText(t('shared.searchBar.placeholder'))).toBeTruthy();
    rerender(<SearchBar value="tor" onChangeText={onChangeText} placeholder="Buscar producto" />);
    fireEvent.press(screen.getByRole('button', { name: clear }));
    expect(onChangeText.mock.calls).toEqual([['']]);
    fireEvent.changeText(screen.getByLabelText('Buscar producto'), 'torn');
    expect(onChangeText).toHaveBeenLastCalledWith('torn');
  });
});

describe('Chip, Segmented, Switch', () => {
  it('a chip reports itself selected while active', () => {
    const onPress = jest.fn();
    render(<Chip label="Marca" active closeable onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Marca' });
    expect(stateOf(chip)).toMatchObject({ selected: true });
    fireEvent.press(chip);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('tapping the selected segment reports its value again', () => {
    const onChange = jest.fn();
    const options = [
      { value: 'a', label: 'Uno' },
      { value: 'b', label: 'Dos' },
    ];
    render(<Segmented options={options} value="a" onChange={onChange} />);
    expect(stateOf(screen.getByRole('tab', { name: 'Uno' }))).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Uno' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Dos' }));
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
  });

  it('a switch asks for the opposite of its value and follows the value alone', () => {
    function Holder() {
      const [on, setOn] = useState(false);
      return <Switch value={on} onValueChange={setOn} accessibilityLabel="Activo" />;
    }
    render(<Holder />);
    const control = screen.getByRole('switch', { name: 'Activo' });
    expect(stateOf(control)).toMatchObject({ checked: false });
    fireEvent.press(control);
    expect(stateOf(control)).toMatchObject({ checked: true });
    expect(flatStyle(control).backgroundColor).toBe(colors.primary);
  });
});

describe('Stepper', () => {
  const steps = ['Correo', 'Código', 'Clave'];

  it('at the first step nothing is done and only the first is current', () => {
    render(<Stepper steps={steps} active={0} />);
    expect(stateOf(screen.getByLabelText('Correo'))).toMatchObject({ selected: true, checked: false });
    for (const later of ['Código', 'Clave']) {
      expect(stateOf(screen.getByLabelText(later))).toMatchObject({ selected: false, checked: false });
    }
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('at the last step every earlier step is done', () => {
    render(<Stepper steps={steps} active={2} />);
    expect(stateOf(screen.getByLabelText('Correo'))).toMatchObject({ checked: true });
    expect(stateOf(screen.getByLabelText('Código'))).toMatchObject({ checked: true });
    expect(stateOf(screen.getByLabelText('Clave'))).toMatchObject({ selected: true, checked: false });
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
  });
});
