/*
 * Pins the pure helpers behind the customer detail screen: the share of credit used with its
 * colour and bar, the subtitle, the choice of this customer's entries from company-wide lists, and
 * the rows of the receivable breakdown. The tables sit on the boundaries where a result changes
 * and include figures and ids of the wrong runtime type.
 */
import { fmt } from '@/core/format';
import { t } from '@/core/i18n';
import type { ReceivableEntry } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';
import { colors } from '@/ui/theme';

import { creditBarPercent, creditColor, creditUsed, detailSubtitle, finRows, pickReceivable, pickRecentOrders } from '../clientDetail';

describe('credit used', () => {
  // Colours follow the exact share and not the rounded text: 501 of 1000 reads 50% but is 50.1, so
  // it is already in the warning colour, and 804 of 1000 reads 80% yet takes the error colour. A
  // missing balance counts as 0, while a missing limit leaves no share. The text 1e309 overflows
  // to Infinity and is treated as no number.
  it.each([
    // balance, limit, shown, colour, bar
    [0, 1000, '0%', colors.success, 0],
    [500, 1000, '50%', colors.success, 50],
    [501, 1000, '50%', colors.warning, 50.1],
    [800, 1000, '80%', colors.warning, 80],
    [804, 1000, '80%', colors.error, 80.4],
    [1500, 1000, '150%', colors.error, 100],
    [-250, 1000, '-25%', colors.success, 0],
    [null, 1000, '0%', colors.success, 0],
    // No limit above 0, or a figure that is no finite number: there is no share to show.
    [300, 0, '—', colors.success, 0],
    [300, null, '—', colors.success, 0],
    [300, -500, '—', colors.success, 0],
    [0, 0, '—', colors.success, 0],
    ['abc', 1000, '—', colors.success, 0],
    [300, 'Infinity', '—', colors.success, 0],
    ['1e309', 1000, '—', colors.success, 0],
  ])('balance %p on a limit of %p', (balance, limit, shown, colour, bar) => {
    // The server's figures are not always numbers.
    const used = creditUsed(balance as number | null, limit as number | null);
    expect(fmt.percent(used)).toBe(shown);
    expect(creditColor(used)).toBe(colour);
    // The bar stays within 0 and 100 although the text may read 150% or -25%. Closeness is enough
    // because 50.1 is a floating-point result.
    expect(creditBarPercent(used)).toBeCloseTo(bar, 6);
  });
});

describe('detail subtitle', () => {
  // The separator appears just when both parts exist, and with neither the result is undefined
  // instead of an empty text.
  it.each([
    [{ customerTypeName: 'Mayorista', code: 'C-1' }, 'Mayorista · C-1'],
    [{ customerTypeName: null, code: 'C-1' }, 'C-1'],
    [{ customerTypeName: '', code: null }, undefined],
  ])('%p', (customer, expected) => {
    expect(detailSubtitle(customer)).toBe(expected);
  });
});

describe('picking this customer out of the company lists', () => {
  // The id is typed as unknown so that a test can pass text or null, which the cast then lets
  // through as an order.
  const order = (id: number, customerId: unknown) => ({ id, status: 'Cotizacion', customerId }) as unknown as Order;

  it('keeps the first five orders of the customer in server order, comparing ids as numbers', () => {
    const orders = [order(1, 7), order(2, '7'), order(3, 8), order(4, 7), order(5, 7), order(6, 7), order(7, 7), order(8, null)];
    // Orders 1, 2, 4, 5, 6 and 7 match customer 7, the second through the text '7'. The limit of
    // five drops order 7; a null id matches nobody here.
    expect(pickRecentOrders(orders, 7).map((o) => o.id)).toEqual([1, 2, 4, 5, 6]);
    expect(pickRecentOrders(orders, 9)).toEqual([]);
  });

  it('takes the first receivable entry of the customer, or none', () => {
    const entry = (customerId: unknown, montoVencido: number) => ({ customerId, montoVencido }) as unknown as ReceivableEntry;
    // The entry with the text id comes before the one with the number, so 2 shows that the first
    // match wins whatever its type.
    expect(pickReceivable([entry(3, 1), entry('7', 2), entry(7, 3)], 7)?.montoVencido).toBe(2);
    expect(pickReceivable([entry(3, 1)], 7)).toBeNull();
  });
});

describe('receivable breakdown', () => {
  // Defaults describe a customer with nothing overdue; each test overrides the fields it is about.
  const entry = (over: Partial<ReceivableEntry>): ReceivableEntry => ({
    customerId: 1,
    customerName: 'A',
    balance: 0,
    montoVigente: 100,
    montoVencido: 0,
    oldestInvoiceDays: 0,
    creditDays: 30,
    ...over,
  });

  it.each([
    [0, null],
    [30, colors.warning],
    [31, colors.error],
  ])('%p days overdue', (days, colour) => {
    const rows = finRows(t, entry({ oldestInvoiceDays: days }));
    const overdueDays = rows.find((row) => row.key === 'overdueDays');
    // At 0 days the row is absent, which also gives null here, so the list of keys below is what
    // proves its absence.
    expect(overdueDays?.valueColor ?? null).toBe(colour);
    expect(rows.map((row) => row.key)).toEqual(
      days > 0 ? ['current', 'overdue', 'overdueDays', 'creditDays'] : ['current', 'overdue', 'creditDays'],
    );
  });

  it('an overdue amount of 0 is in the normal colour, above 0 in the error colour', () => {
    // Index 1 is the overdue row, as the order of keys checked above shows.
    expect(finRows(t, entry({ montoVencido: 0 }))[1].valueColor).toBeUndefined();
    expect(finRows(t, entry({ montoVencido: 5 }))[1].valueColor).toBe(colors.error);
  });

  it('parts and credit days the answer leaves out show as unknown, not as 0', () => {
    // No days row is expected, since the default of 0 overdue days still applies.
    const rows = finRows(t, entry({ montoVigente: null, montoVencido: null, creditDays: null }));
    expect(rows.map((row) => [row.key, row.value, row.valueColor])).toEqual([
      ['current', '—', undefined],
      ['overdue', '—', undefined],
      ['creditDays', '—', undefined],
    ]);
  });
});
