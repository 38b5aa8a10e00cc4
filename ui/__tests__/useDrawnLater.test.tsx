import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useDrawnLater, useFirstDraw } from '../useDrawnLater.web';

// The browser's form: what each render of a row drew, in order.
type RowProps = { id: number; label: string; drawings: string[]; atOnce?: boolean };

function Row({ id, label, drawings, atOnce }: RowProps) {
  const drawn = useDrawnLater(id, atOnce);
  drawings.push(drawn ? `${id}:${label}` : `${id}:stand-in`);
  return <Text>{drawn ? label : 'stand-in'}</Text>;
}

describe('a list row drawn later in the browser', () => {
  it.each([
    ['a new row draws its stand-in, then itself', null, { id: 1, label: 'Martillo' }, ['1:stand-in', '1:Martillo']],
    ['a row whose item is edited draws itself at once', { id: 1, label: 'Martillo' }, { id: 1, label: 'Martillo 2' }, ['1:Martillo 2']],
    ['a row reused for another item draws a stand-in first', { id: 1, label: 'Martillo' }, { id: 2, label: 'Tornillo' }, ['2:stand-in', '2:Tornillo']],
    ['a row of the first draw draws itself at once', null, { id: 1, label: 'Martillo', atOnce: true }, ['1:Martillo']],
    [
      'a row of the first draw reused for another item draws a stand-in first',
      { id: 1, label: 'Martillo', atOnce: true },
      { id: 2, label: 'Tornillo' },
      ['2:stand-in', '2:Tornillo'],
    ],
  ])('%s', (_case, before, after, expected) => {
    const drawings: string[] = [];
    // This render gets a throwaway array, so `expected` holds just what the rerender draws.
    const view = render(<View>{before ? <Row {...before} drawings={[]} /> : null}</View>);
    // Row has no key and keeps its place in the View, so React reuses the instance: id 1 turning
    // into 2 reaches the hook as a changed id, not as a new mount.
    view.rerender(
      <View>
        <Row {...after} drawings={drawings} />
      </View>,
    );
    expect(drawings).toEqual(expected);
    expect(screen.getByText(after.label)).toBeTruthy();
  });
});

function List({ ids, drawings }: { ids: number[]; drawings: string[] }) {
  const firstDraw = useFirstDraw(ids.length > 0);
  return (
    <View>
      {ids.map((id) => (
        <Row key={id} id={id} label={`row ${id}`} drawings={drawings} atOnce={firstDraw()} />
      ))}
    </View>
  );
}

it('a list draws its first rows at once, even when they come after it was drawn empty, and later rows later', () => {
  const drawings: string[] = [];
  const view = render(<List ids={[]} drawings={drawings} />);
  view.rerender(<List ids={[1, 2]} drawings={drawings} />);
  expect(drawings).toEqual(['1:row 1', '2:row 2']);
  // Emptied in place, because the rows push into this same array.
  drawings.length = 0;
  view.rerender(<List ids={[1, 2, 3]} drawings={drawings} />);
  expect(drawings.filter((one) => one.includes('stand-in'))).toEqual(['3:stand-in']);
  expect(screen.getByText('row 3')).toBeTruthy();
});
