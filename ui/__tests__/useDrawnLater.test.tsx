import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useDrawnLater } from '../useDrawnLater.web';

// The browser's form: what each render of a row drew, in order.
function Row({ id, label, drawings }: { id: number | null; label: string; drawings: string[] }) {
  const drawn = useDrawnLater(id);
  drawings.push(drawn ? `${id}:${label}` : `${id}:stand-in`);
  return <Text>{drawn ? label : 'stand-in'}</Text>;
}

describe('a list row drawn later in the browser', () => {
  it.each([
    ['a new row draws its stand-in, then itself', null, { id: 1, label: 'Martillo' }, ['1:stand-in', '1:Martillo']],
    ['a row whose item is edited draws itself at once', { id: 1, label: 'Martillo' }, { id: 1, label: 'Martillo 2' }, ['1:Martillo 2']],
    ['a row reused for another item draws a stand-in first', { id: 1, label: 'Martillo' }, { id: 2, label: 'Tornillo' }, ['2:stand-in', '2:Tornillo']],
    ['a row given no key draws itself at once', null, { id: null, label: 'Martillo' }, ['null:Martillo']],
  ])('%s', (_case, before, after, expected) => {
    const drawings: string[] = [];
    const view = render(<View>{before ? <Row {...before} drawings={[]} /> : null}</View>);
    view.rerender(
      <View>
        <Row {...after} drawings={drawings} />
      </View>,
    );
    expect(drawings).toEqual(expected);
    expect(screen.getByText(after.label)).toBeTruthy();
  });
});
