import {
  docNumber,
  fmt,
  initials,
  orderStatusKey,
  orderStatusLabel,
  readDate,
  statusLabel,
  stockLevel,
} from '@/core/format';
import type * as FormatModule from '@/core/format';
import { i18n } from '@/core/i18n';
import type * as I18nModule from '@/core/i18n';

// The texts these functions look up; added without overwriting, so the real
// dictionaries win once loaded.
const TEXTS = {
  es: {
    format: { noNumber: 'Sin número' },
    orderStatus: {
      Cotizacion: 'Cotización',
      PedidoAbierto: 'Pedido abierto',
      Aprobado: 'Aprobado',
      EnDespacho: 'En despacho',
      Despachado: 'Despachado',
      Facturado: 'Facturado',
      Anulado: 'Anulado',
      PedidoCerrado: 'Pedido cerrado',
    },
    shared: {
      relative: {
        seconds: '{{count}}s',
        minutes: '{{count}} min',
        hours: '{{count}} h',
        days: '{{count}} d',
        months_one: '{{count}} mes',
        months_other: '{{count}} meses',
        years_one: '{{count}} año',
        years_other: '{{count}} años',
      },
      status: { draft: 'Cotización', submitted: 'Pendiente' },
    },
  },
  en: {
    format: { noNumber: 'No number' },
    orderStatus: {
      Cotizacion: 'Quote',
      PedidoAbierto: 'Open Order',
      Aprobado: 'Approved',
      EnDespacho: 'Dispatching',
      Despachado: 'Dispatched',
      Facturado: 'Invoiced',
      Anulado: 'Voided',
      PedidoCerrado: 'Closed Order',
    },
    shared: {
      relative: {
        seconds: '{{count}}s',
        minutes: '{{count}} min',
        hours: '{{count}} h',
        days: '{{count}} d',
        months_one: '{{count}} mo',
        months_other: '{{count}} mo',
        years_one: '{{count}} yr',
        years_other: '{{count}} yrs',
      },
      status: { draft: 'Quote', submitted: 'Pending' },
    },
  },
};

beforeAll(() => {
  i18n.addResourceBundle('es', 'translation', TEXTS.es, true, false);
  i18n.addResourceBundle('en', 'translation', TEXTS.en, true, false);
});

afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('es');
});

/** Intl separates time parts with narrow or no-break spaces; compare them as plain blanks. */
const blanks = (text: string) => text.replace(/[\s\u202f\u00a0]+/g, ' ');

describe.each(['es', 'en'] as const)('numbers in %s', (language) => {
  beforeEach(async () => {
    await i18n.changeLanguage(language);
  });

  it.each([
    [1234.5, 'B/. 1,234.50'],
    [-1234.5, 'B/. -1,234.50'],
    ['12.5', 'B/. 12.50'],
    [1234567.891, 'B/. 1,234,567.89'],
    [undefined, 'B/. 0.00'],
    [null, 'B/. 0.00'],
    ['', 'B/. 0.00'],
    ['abc', 'B/. 0.00'],
    [Number.NaN, 'B/. 0.00'],
    [-0.001, 'B/. 0.00'],
    [-0.005, 'B/. -0.01'],
  ])('money of %p is %p', (value, text) => {
    expect(fmt.money(value)).toBe(text);
  });

  it('writes decimals without the currency', () => {
    expect(fmt.decimal(1234.5)).toBe('1,234.50');
    expect(fmt.decimal('abc')).toBe('0.00');
  });

  it.each([
    [999.99, 'B/. 999.99'],
    [-999.99, 'B/. -999.99'],
    [1000, 'B/. 1.0k'],
    [-2500, 'B/. -2.5k'],
    [999_999, 'B/. 1000.0k'],
    [1_000_000, 'B/. 1.0M'],
    [1_250_000, 'B/. 1.3M'],
    [-1_250_000, 'B/. -1.3M'],
    [1_234_567_890, 'B/. 1234.6M'],
    ['abc', 'B/. 0.00'],
  ])('compact money of %p is %p', (value, text) => {
    expect(fmt.compactMoney(value)).toBe(text);
  });

  it.each([
    [1234.5678, '1,234.568'],
    [2, '2'],
    [2.5, '2.5'],
    ['abc', '0'],
    [-0.0001, '0'],
  ])('int of %p is %p (not rounded to a whole number)', (value, text) => {
    expect(fmt.int(value)).toBe(text);
  });

  it.each([
    [2.05, 12, '2.05'],
    [2.1, 12, '2.10'],
    [2, 12, '2'],
    [3.0, 12, '3'],
    [-0.05, 12, '-0.05'],
    [1234.05, 12, '1,234.05'],
    ['2.05', '12', '2.05'],
    [2.05, 12.7, '2.05'],
    [2.5, 10, '2.5'],
    [1.99, 100, '1.99'],
    [1.005, 101, '1.005'],
    [2.1, 2, '2.1'],
    // pieces that round up to a whole unit carry into the units
    [2.116, 12, '3'],
    [-2.116, 12, '-3'],
    [2.96, 10, '3'],
    [2.995, 12, '3'],
    [2.114, 12, '2.11'],
    // a quantity already beyond k pieces is shown as it comes
    [2.15, 12, '2.15'],
    [-0.001, 12, '0'],
    ['abc', 12, '0'],
    // no factor above 1: a plain number
    [2.5, 1, '2.5'],
    [2.5, undefined, '2.5'],
    [2.5, 1.5, '2.5'],
    [1234.5, 0, '1,234.5'],
  ])('qty of %p with factor %p is %p', (value, factor, text) => {
    expect(fmt.qty(value, factor)).toBe(text);
  });
});

describe('dates', () => {
  // Built from local parts, so the expectations hold in every time zone.
  const march1 = new Date(2024, 2, 1, 9, 5);

  it.each([
    ['es', '01 mar 2024'],
    ['en', 'Mar 01, 2024'],
  ] as const)('date in %s is %p', async (language, text) => {
    await i18n.changeLanguage(language);
    expect(fmt.date(march1)).toBe(text);
    expect(fmt.date('2024-03-01T09:05:00')).toBe(text);
  });

  it.each(['es', 'en'] as const)('reads a bare date as that local day in %s', async (language) => {
    await i18n.changeLanguage(language);
    expect(fmt.date('2024-03-01')).toBe(fmt.date(march1));
    expect(fmt.dateShort('2024-03-01')).toBe(fmt.dateShort(march1));
    const day = readDate('2024-03-01');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2024, 2, 1, 0]);
  });

  it('keeps a time zone written in the text', () => {
    expect(readDate('2024-03-01T12:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 1, 12));
  });

  it.each([
    ['es', /^01.mar$/],
    ['en', /^Mar 01$/],
  ] as const)('short date in %s leaves the year out', async (language, pattern) => {
    await i18n.changeLanguage(language);
    expect(fmt.dateShort(march1)).toMatch(pattern);
  });

  it.each([
    ['es', /^01.mar.* 09:05/],
    ['en', /^Mar 01.* 09:05/],
  ] as const)('date and time in %s show two-digit hours and minutes', async (language, pattern) => {
    await i18n.changeLanguage(language);
    const text = blanks(fmt.dateTime(march1));
    expect(text).toMatch(pattern);
    expect(text).not.toContain('2024');
  });

  it('follows a change of language at once', async () => {
    expect(fmt.date(march1)).toBe('01 mar 2024');
    await i18n.changeLanguage('en');
    expect(fmt.date(march1)).toBe('Mar 01, 2024');
  });

  it.each([undefined, null, '', '   ', 'not a date', new Date(Number.NaN)])('shows "—" for %p', (value) => {
    expect(fmt.date(value)).toBe('—');
    expect(fmt.dateShort(value)).toBe('—');
    expect(fmt.dateTime(value)).toBe('—');
    expect(fmt.relative(value)).toBe('—');
  });
});

describe('relative', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const DAY = 86_400;

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  it.each([
    [0, '0s', '0s'],
    [59, '59s', '59s'],
    [59.999, '59s', '59s'],
    [60, '1 min', '1 min'],
    [3_599, '59 min', '59 min'],
    [3_600, '1 h', '1 h'],
    [DAY - 1, '23 h', '23 h'],
    [DAY, '1 d', '1 d'],
    [30 * DAY - 1, '29 d', '29 d'],
    [30 * DAY, '1 mes', '1 mo'],
    [60 * DAY, '2 meses', '2 mo'],
    [365 * DAY - 1, '12 meses', '12 mo'],
    [365 * DAY, '1 año', '1 yr'],
    [3 * 365 * DAY, '3 años', '3 yrs'],
    [-5, '-5s', '-5s'],
  ])('%p s ago reads %p / %p', async (seconds, es, en) => {
    expect(fmt.relative(ago(seconds))).toBe(es);
    await i18n.changeLanguage('en');
    expect(fmt.relative(ago(seconds))).toBe(en);
  });

  it('reads texts, a bare date as local midnight', () => {
    expect(fmt.relative('2024-06-15')).toBe('12 h');
    expect(fmt.relative(ago(90).toISOString())).toBe('1 min');
  });
});

describe('capitalize', () => {
  it.each([
    ['ana', 'Ana'],
    ['éxito total', 'Éxito total'],
    ['aBC', 'ABC'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (text, result) => {
    expect(fmt.capitalize(text)).toBe(result);
  });
});

describe('docNumber', () => {
  it.each([
    [{ orderNumber: ' P-1 ', quotationNumber: 'Q-1' }, 'P-1'],
    [{ orderNumber: '   ', quotationNumber: ' Q-7 ' }, 'Q-7'],
    [{ orderNumber: null, quotationNumber: 'Q-7' }, 'Q-7'],
    [{ quotationNumber: 'Q-8' }, 'Q-8'],
  ])('%p shows %p', (doc, text) => {
    expect(docNumber(doc)).toBe(text);
  });

  it.each([
    ['es', 'Sin número'],
    ['en', 'No number'],
  ] as const)('falls back to the no-number text in %s', async (language, text) => {
    await i18n.changeLanguage(language);
    expect(docNumber({ orderNumber: '  ', quotationNumber: '' })).toBe(text);
    expect(docNumber({})).toBe(text);
    expect(docNumber(null)).toBe(text);
    expect(docNumber(undefined)).toBe(text);
  });
});

describe('order statuses', () => {
  it.each([
    ['Cotizacion', 'Cotización', 'Quote'],
    ['PedidoAbierto', 'Pedido abierto', 'Open Order'],
    ['PedidoCerrado', 'Pedido cerrado', 'Closed Order'],
    ['Aprobado', 'Aprobado', 'Approved'],
    ['EnDespacho', 'En despacho', 'Dispatching'],
    ['Despachado', 'Despachado', 'Dispatched'],
    ['Facturado', 'Facturado', 'Invoiced'],
    ['Anulado', 'Anulado', 'Voided'],
    ['Pedido', 'Pedido', 'Pedido'],
    ['Desconocido', 'Desconocido', 'Desconocido'],
    ['cotizacion', 'cotizacion', 'cotizacion'],
  ])('%p is labelled %p / %p', async (status, es, en) => {
    expect(orderStatusLabel(status)).toBe(es);
    await i18n.changeLanguage('en');
    expect(orderStatusLabel(status)).toBe(en);
  });

  it('labels a missing status as empty', () => {
    expect(orderStatusLabel(undefined)).toBe('');
    expect(orderStatusLabel(null)).toBe('');
  });

  it('names tone keys, an unknown key shown as it comes', async () => {
    expect(statusLabel('draft')).toBe('Cotización');
    await i18n.changeLanguage('en');
    expect(statusLabel('submitted')).toBe('Pending');
    expect(statusLabel('pedidoCerrado')).toBe('pedidoCerrado');
  });

  it.each([
    ['Cotizacion', 'draft'],
    ['Pedido', 'submitted'],
    ['PedidoAbierto', 'submitted'],
    ['Aprobado', 'approved'],
    ['EnDespacho', 'dispatched'],
    ['Despachado', 'dispatched'],
    ['Facturado', 'invoiced'],
    ['Anulado', 'cancelled'],
    ['PedidoCerrado', 'pedidoCerrado'],
    ['Otro', 'draft'],
    ['', 'draft'],
    ['constructor', 'draft'],
    ['__proto__', 'draft'],
    [undefined, 'draft'],
    [null, 'draft'],
  ])('%p has the tone %p', (status, tone) => {
    expect(orderStatusKey(status)).toBe(tone);
  });
});

describe('stockLevel', () => {
  it.each([
    [-1, 'low'],
    [0, 'low'],
    [49, 'low'],
    [49.99, 'low'],
    [50, 'medium'],
    [199, 'medium'],
    [200, 'high'],
    [5000, 'high'],
    [Number.NaN, 'high'],
  ])('%p is %p', (quantity, level) => {
    expect(stockLevel(quantity)).toBe(level);
  });
});

describe('initials', () => {
  it.each([
    ['ana', 'AN'],
    ['Ana María López', 'AL'],
    ['  juan   pérez  ', 'JP'],
    ['x', 'X'],
    ['élan vital', 'ÉV'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, result) => {
    expect(initials(name)).toBe(result);
  });
});

describe('shares and percentages', () => {
  it.each([
    [1, 4, '25%'],
    [0, 4, '0%'],
    [1, 1000, '<1%'],
    [999, 1000, '>99%'],
    [4, 4, '100%'],
    [3, 0, '—'],
    [0, 0, '—'],
    [3, -2, '—'],
    [Number.NaN, 4, '—'],
    [4, Number.NaN, '—'],
    [Infinity, 4, '—'],
    [4, Infinity, '—'],
    [1e308, 0.5, '—'],
  ])('share of %p in %p is %p', (part, whole, text) => {
    expect(fmt.share(part, whole)).toBe(text);
  });

  it.each([
    [12.4, '12%'],
    [0, '0%'],
    [Number.NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('percent %p is %p', (value, text) => {
    expect(fmt.percent(value)).toBe(text);
  });
});

describe('formatter reuse', () => {
  it('builds the number formatters once per locale', async () => {
    const built = jest.spyOn(Intl, 'NumberFormat');
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof FormatModule>('@/core/format');
      const freshI18n = jest.requireActual<typeof I18nModule>('@/core/i18n').i18n;
      for (const language of ['es', 'en', 'es']) {
        await freshI18n.changeLanguage(language);
        for (let i = 0; i < 50; i += 1) {
          fresh.fmt.money(i);
          fresh.fmt.int(i);
          fresh.fmt.qty(i + 0.05, 12);
        }
      }
    });
    expect(built).toHaveBeenCalledTimes(4);
    built.mockRestore();
  });
});
