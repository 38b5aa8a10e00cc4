import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/core/i18n';
import { flatStyle } from '@/testing/ui/flatStyle';
import { colors } from '@/ui/theme';

import { LedgerDetailLine, LedgerEmpty, LedgerHead, LedgerNotes, LedgerRow, LedgerSummaryRow, startsMonth } from '..';

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage('es'));
});

const row = {
  title: 'Factura',
  date: '2025-01-05',
  icon: 'add' as const,
  amount: '+10.00',
  balance: '110.00',
  index: 0,
};

describe('LedgerHead', () => {
  it('names the balance column "Saldo" / "Balance" unless told otherwise', async () => {
    const { rerender } = render(<LedgerHead label="3 movimientos" amountLabel="Monto" />);
    expect(screen.getByText('Saldo')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    rerender(<LedgerHead label="3 movements" amountLabel="Amount" />);
    expect(screen.getByText('Balance')).toBeTruthy();
    rerender(<LedgerHead label="x" amountLabel="Qty" balanceLabel="Stock" />);
    expect(screen.getByText('Stock')).toBeTruthy();
  });
});

describe('LedgerSummaryRow', () => {
  it('keeps a blank amount cell of full width and puts its rule below unless it is last', () => {
    const { rerender, toJSON } = render(<LedgerSummaryRow label="Saldo inicial" balance="-5.00" balanceColor={colors.error} />);
    const cells = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text');
    const blank = cells.find((cell) => cell.props.children === '');
    expect(blank && flatStyle(blank).width).toBe(74);
    expect(flatStyle(screen.getByText('-5.00')).color).toBe(colors.error);
    const rule = (tree: ReturnType<typeof toJSON>) => flatStyle(tree as never);
    expect(rule(toJSON())).toMatchObject({ borderBottomWidth: expect.any(Number) });
    expect(rule(toJSON()).borderTopWidth).toBeUndefined();
    rerender(<LedgerSummaryRow label="Cargos" amount="+1.00" position="last" />);
    expect(rule(toJSON())).toMatchObject({ borderTopWidth: expect.any(Number) });
    expect(rule(toJSON()).borderBottomWidth).toBeUndefined();
  });
});

describe('LedgerRow', () => {
  it.each([
    [{ doc: 'F-1', who: 'Ana' }, 'F-1 · Ana'],
    [{ who: 'Ana' }, 'Ana'],
    [{ doc: 'F-1' }, 'F-1'],
  ])('reference line for %p', (extra, line) => {
    render(<LedgerRow {...row} {...extra} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/ · $/)).toBeNull();
  });

  it('draws no reference line without a document or a counterpart', () => {
    render(<LedgerRow {...row} doc="" />);
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.getByText('5 ene')).toBeTruthy();
  });

  it.each([
    ['in', colors.movIn.fg],
    ['out', colors.movOut.fg],
    [undefined, colors.movOut.fg],
    ['IN', colors.movOut.fg],
  ])('tone %p draws the amount in %p', (tone, fg) => {
    render(<LedgerRow {...row} tone={tone} />);
    expect(flatStyle(screen.getByText('+10.00')).color).toBe(fg);
  });

  it('shows the detail only while open and reports taps', () => {
    const onPress = jest.fn();
    const detail = (
      <>
        <LedgerDetailLine k="Documento" v="F-1" />
        <LedgerNotes>pagado en caja</LedgerNotes>
      </>
    );
    const { rerender } = render(<LedgerRow {...row} detail={detail} onPress={onPress} />);
    expect(screen.queryByText('pagado en caja')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<LedgerRow {...row} detail={detail} open onPress={onPress} />);
    expect(screen.getByText('pagado en caja')).toBeTruthy();
    expect(screen.getByText('Documento')).toBeTruthy();
  });

  it('an open row without detail only changes its background', () => {
    const { rerender, toJSON } = render(<LedgerRow {...row} />);
    const closed = JSON.stringify(toJSON());
    rerender(<LedgerRow {...row} open />);
    const opened = JSON.stringify(toJSON());
    expect(opened).not.toBe(closed);
    expect(opened.split(colors.primarySoft)).toHaveLength(2);
    const texts = () => screen.getAllByText(/./).map((node) => node.props.children);
    rerender(<LedgerRow {...row} />);
    const closedTexts = texts();
    rerender(<LedgerRow {...row} open />);
    expect(texts()).toEqual(closedTexts);
  });

  it('month headers of two months: the first without a rule above, the second with one', () => {
    const dates = ['2025-01-05', '2025-01-20', '2025-02-02'];
    render(
      <>
        {dates.map((date, index) => (
          <LedgerRow key={date} {...row} date={date} index={index} showMonth={startsMonth(dates, index)} />
        ))}
      </>,
    );
    const headers = screen.getAllByRole('header');
    expect(headers.map((header) => header.props.children)).toEqual(['ENERO 2025', 'FEBRERO 2025']);
    const band = (node: ReactTestInstance) => {
      let at: ReactTestInstance | null = node.parent;
      while (at && String(at.type) !== 'View') at = at.parent;
      return flatStyle(at as never);
    };
    expect(band(headers[0]).borderTopWidth).toBeUndefined();
    expect(band(headers[1]).borderTopWidth).toBeGreaterThan(0);
  });

  it('words its date in the language current at drawing time', async () => {
    const { rerender } = render(<LedgerRow {...row} />);
    expect(screen.getByText('5 ene')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    rerender(<LedgerRow {...row} />);
    expect(screen.getByText('Jan 5')).toBeTruthy();
  });
});

it('LedgerEmpty shows its text', () => {
  render(<LedgerEmpty>Sin movimientos</LedgerEmpty>);
  expect(screen.getByText('Sin movimientos')).toBeTruthy();
});
