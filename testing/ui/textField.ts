import { screen } from '@testing-library/react-native';

/** The text input a label names; the same label also names the field's wrapper, which is passed over. */
export function textField(label: string) {
  return screen.getAllByLabelText(label).find((element) => (element.type as unknown) === 'TextInput')!;
}
