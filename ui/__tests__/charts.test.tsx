import { fireEvent, render, screen } from '@testing-library/react-native';

import { fmt } from '@/core/format';
import { Text } from 'react-native';

import { barShares, clampProgress, Donut, donutGeometry, LegendRow, pctText, Ring, StackedBar } from '@/ui/charts';
import { FilterPills, orderStatusTone, PILL_TONES } from '@/ui/FilterPills';
import { colors } from '@/ui/theme';

describe('pctText', () => {
  it.each([
    [1, 1000, '<1%'],
    [999, 1000, '>99%'],
    [1, 1, '100%'],
    [0, 5, '0%'],
    [5, 0, '—'],
    [0, 0, '—'],
    [5, -3, '—'],
    [Number.NaN, 5, '—'],
    [5, Infinity, '—'],
    [Infinity, 5, '—'],
    [1e308, 1e-308, '—'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [10, 1000, '1%'],
    [990, 1000, '99%'],
    [29, 200, '15%'],
    [57, 200, '29%'],
  ])('pctText(%p, %p) is %p', (part, total, text) => {
    expect(pctText(part, total)).toBe(text);
  });
});

describe('donutGeometry', () => {
  it('a ring of size 120 and stroke 12 has a circumference of about 339.3 and a 6-point gap', () => {
    const g = donutGeometry(120, 12, [
      { value: 3, color: 'red' },
      { value: 7, color: 'blue' },
    ]);
    expect(g.radius).toBe(54);
    expect(g.circumference).toBeCloseTo(339.29, 2);
    expect(g.gap).toBe(6);
    expect(g.roundCaps).toBe(false);
    expect(g.arcs.map((a) => a.start)).toEqual([0, expect.closeTo(0.3 * g.circumference, 6)]);
    expect(g.arcs[0].dash).toBeCloseTo(0.3 * g.circumference - 6, 6);
  });

  it('takes 2 % of the circumference as the gap on a small ring', () => {
    const g = donutGeometry(40, 6, [
      { value: 1, color: 'red' },
      { value: 1, color: 'blue' },
    ]);
    expect(g.gap).toBeCloseTo(0.02 * g.circumference, 9);
  });

  it('raises a 1 % part to 3 % of the total', () => {
    const g = donutGeometry(120, 12, [
      { value: 1, color: 'red' },
      { value: 99, color: 'blue' },
    ]);
    expect(g.arcs[0].length / g.circumference).toBeCloseTo(3 / 102, 9);
  });

  it('does not raise a transparent part and leaves out parts of 0 or less', () => {
    const g = donutGeometry(120, 12, [
      { value: 0.5, color: 'red' },
      { value: 0, color: 'green' },
      { value: -2, color: 'grey' },
      { value: 99.5, color: 'transparent' },
    ]);
    expect(g.arcs.map((a) => a.color)).toEqual(['red', 'transparent']);
    // total 98: red raised to 2.94, transparent stays 99.5
    expect(g.arcs[1].length / g.circumference).toBeCloseTo(99.5 / (2.94 + 99.5), 9);
  });

  it('draws a single part as a closed ring with round ends and no gap', () => {
    const g = donutGeometry(120, 12, [{ value: 4, color: 'red' }]);
    expect(g.gap).toBe(0);
    expect(g.roundCaps).toBe(true);
    expect(g.arcs).toEqual([{ color: 'red', start: 0, length: g.circumference, dash: g.circumference }]);
  });

  it('never draws an arc shorter than 0.01', () => {
    const g = donutGeometry(20, 4, [
      { value: 0.001, color: 'transparent' },
      { value: 100, color: 'blue' },
    ]);
    expect(g.arcs[0].dash).toBe(0.01);
  });

  it('draws only the track without parts above 0', () => {
    expect(donutGeometry(120, 12, [{ value: 0, color: 'red' }]).arcs).toEqual([]);
  });
});

describe('Ring progress', () => {
  it.each([
    [0, 0],
    [0.4, 0.4],
    [1, 1],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('progress %p is held to %p', (given, held) => {
    expect(clampProgress(given)).toBe(held);
  });

  it('a full ring is one closed part', () => {
    const p = clampProgress(1.5);
    const g = donutGeometry(80, 8, [
      { value: p, color: 'red' },
      { value: 1 - p, color: 'transparent' },
    ]);
    expect(g.arcs).toHaveLength(1);
    expect(g.roundCaps).toBe(true);
  });
});

describe('drawing', () => {
  it('draws the charts with their centre content', () => {
    render(
      <>
        <Donut size={120} stroke={12} segments={[{ value: 2, color: 'red' }]}>
          <Text>72%</Text>
        </Donut>
        <Ring size={60} stroke={6} progress={0.5} color="blue">
          <Text>50%</Text>
        </Ring>
        <StackedBar segments={[{ value: 1, color: 'red' }]} />
      </>,
    );
    expect(screen.getByText('72%')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });
});

describe('barShares', () => {
  it('shows only the track when every value is 0', () => {
    expect(barShares([{ value: 0, color: 'red' }, { value: 0, color: 'blue' }])).toEqual([]);
  });

  it('gives the parts above 0 their share in order', () => {
    expect(
      barShares([
        { value: 1, color: 'red' },
        { value: 0, color: 'green' },
        { value: 3, color: 'blue' },
      ]),
    ).toEqual([
      { color: 'red', share: 0.25 },
      { color: 'blue', share: 0.75 },
    ]);
  });
});

describe('LegendRow', () => {
  it('is pressable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<LegendRow color="red" label="Vencido" value="B/. 10.00" pct="10%" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<LegendRow color="red" label="Vencido" value="B/. 10.00" onPress={onPress} active />);
    const row = screen.getByRole('button', { name: 'Vencido' });
    expect(row).toBeSelected();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FilterPills', () => {
  const options = [
    { value: 'all', label: 'Todos', count: 1234 },
    { value: 'active', label: 'Activos', tone: PILL_TONES.active, count: 0 },
    { value: 'inactive', label: 'Inactivos', tone: PILL_TONES.inactive },
  ];

  it('reports the tapped pill, also the selected one, and marks it selected', () => {
    const onChange = jest.fn();
    render(<FilterPills value="active" onChange={onChange} options={options} />);
    const active = screen.getByRole('button', { name: /^Activos/ });
    expect(active).toBeSelected();
    expect(screen.getByRole('button', { name: /^Todos/ })).not.toBeSelected();
    fireEvent.press(active);
    fireEvent.press(screen.getByRole('button', { name: 'Inactivos' }));
    expect(onChange.mock.calls).toEqual([['active'], ['inactive']]);
  });

  it('shows counts in the locale, a count of 0 too, and no bubble without a count', () => {
    render(<FilterPills wrap value="all" onChange={jest.fn()} options={options} />);
    expect(screen.getByText(fmt.int(1234))).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByText(/^\d/)).toHaveLength(2);
  });

  it('colours a selected pill with its tone', () => {
    render(<FilterPills value="active" onChange={jest.fn()} options={options} />);
    expect(screen.getByRole('button', { name: /^Activos/ })).toHaveStyle({
      backgroundColor: colors.statusActive.bg,
      borderColor: colors.statusActive.dot,
    });
    expect(screen.getByRole('button', { name: /^Todos/ })).toHaveStyle({ backgroundColor: colors.surface });
  });
});

describe('orderStatusTone', () => {
  it.each([
    ['Cotizacion', colors.statusDraft],
    ['PedidoAbierto', colors.statusSubmitted],
    ['Aprobado', colors.statusApproved],
    ['Despachado', colors.statusDispatched],
    ['Facturado', colors.statusInvoiced],
    ['Anulado', colors.statusCancelled],
    ['PedidoCerrado', colors.statusDraft],
    ['Desconocido', colors.statusDraft],
  ])('%p', (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone);
  });
});
