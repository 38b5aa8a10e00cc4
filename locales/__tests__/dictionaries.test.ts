import fs from 'fs';
import path from 'path';

import { i18n, t, textRuns } from '@/core/i18n';
import { en } from '@/locales/en';
import { es } from '@/locales/es';

type Entry = [key: string, text: string];

function flatten(node: unknown, prefix = ''): Entry[] {
  if (typeof node === 'string') return [[prefix, node]];
  if (node === null || typeof node !== 'object') throw new Error(`${prefix} is neither a text nor a section`);
  return Object.entries(node).flatMap(([name, child]) => flatten(child, prefix ? `${prefix}.${name}` : name));
}

const esEntries = flatten(es);
const enEntries = flatten(en);
const esTexts = new Map(esEntries);
const enTexts = new Map(enEntries);
const keys = esEntries.map(([key]) => key);
const bothLanguages = [
  ['es', esTexts],
  ['en', enTexts],
] as const;

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((match) => match[1]);
}

const lookup = t as unknown as (key: string, values?: Record<string, unknown>) => string;

const BOLD_KEYS = [
  'orders.qtyPrompt.subtotal',
  'products.search.countOfTotal',
  'products.kardex.incoming',
  'auth.verify.description',
  'auth.verify.notReceived',
  'auth.reset.description',
];

const ELLIPSIS_KEYS = [
  'orders.create.creating',
  'clients.history.home.reportsDesc',
  'clients.history.filters.period.custom',
  'products.kardex.periods.custom',
];

const QUOTED_KEYS = [
  'products.kardex.invalidRange',
  'products.catalogs.detail.deleteMessage',
  'products.showroom.settings.staleMonthsHint',
  'products.showroom.settings.minStockHint',
  'shared.tour.steps.catalogProducts.body',
  'shared.devStorage.clearMessage',
];

// Codes, acronyms, number formats, loan words and the languages' own names.
const SAME_IN_BOTH = [
  'orders.common.subtotal',
  'orders.common.itbms',
  'orders.common.total',
  'orders.common.weightKg',
  'orders.common.itbmsPct',
  'orders.paymentMethod.options.cod',
  'orders.detail.subtitle',
  'orders.qtyPrompt.subtotal',
  'orders.search.category',
  'products.search.chips.category',
  'products.search.chips.subcategory',
  'products.picker.chips.category',
  'products.detail.sections.general',
  'products.detail.fields.sku',
  'products.detail.fields.material',
  'products.detail.fields.fob',
  'products.detail.fields.cif',
  'products.detail.fields.itbms',
  'products.detail.fields.prepack',
  'products.detail.barcodeShort',
  'products.detail.stats.total',
  'products.catalogs.list.thumbLabel',
  'products.catalogs.edit.basePrice',
  'products.showroom.alert.ok',
  'products.showroom.reason.manual',
  'products.showroom.filters.withCount',
  'products.counts.detail.saved',
  'clients.daysShort',
  'clients.home.total',
  'clients.new.fields.rucRequired',
  'clients.new.fields.dv',
  'clients.new.fields.email',
  'clients.new.fields.corregimiento',
  'clients.detail.email',
  'clients.detail.ruc',
  'clients.detail.balance',
  'clients.ledger.monthYear',
  'clients.history.detail.subtitle',
  'clients.history.detail.subtotal',
  'clients.history.detail.itbms',
  'clients.history.detail.total',
  'clients.history.detail.weightValue',
  'shared.tour.counter',
  'shared.searchFilters.tabWithCount',
  'shared.devStorage.title',
  'shared.relative.seconds',
  'shared.relative.minutes',
  'shared.relative.hours',
  'shared.relative.days',
  'common.error',
  'language.names.es',
  'language.names.en',
];

const PLACEHOLDER_NAMES = [
  'count', 'name', 'qty', 'unit', 'date', 'location', 'number', 'total', 'n', 'amount', 'price', 'shown',
  'status', 'reason', 'days', 'error', 'pct', 'current', 'num', 'message', 'code', 'label', 'minStock',
  'overdue', 'month', 'doc', 'email', 'value', 'order', 'cost', 'sku', 'counted', 'system', 'due', 'paid',
  'year', 'day', 'what', 'kg', 'key', 'id',
];

describe('dictionary shape', () => {
  it('holds the same keys in the same order in both languages', () => {
    expect(enEntries.map(([key]) => key)).toEqual(keys);
  });

  it('gives each key the same placeholders in both languages, none of them twice', () => {
    const mismatched = keys.filter(
      (key) => [...placeholders(esTexts.get(key)!)].sort().join() !== [...placeholders(enTexts.get(key)!)].sort().join(),
    );
    expect(mismatched).toEqual([]);
    for (const [lang, texts] of bothLanguages) {
      const repeated = keys.filter((key) => {
        const names = placeholders(texts.get(key)!);
        return new Set(names).size !== names.length;
      });
      expect({ lang, repeated }).toEqual({ lang, repeated: [] });
    }
  });

  it('uses only the known placeholder names, with 205 keys carrying any', () => {
    const used = new Set(keys.flatMap((key) => placeholders(esTexts.get(key)!)));
    expect([...used].filter((name) => !PLACEHOLDER_NAMES.includes(name))).toEqual([]);
    expect(keys.filter((key) => placeholders(esTexts.get(key)!).length > 0)).toHaveLength(205);
  });

  it('keeps plural pairs complete, with no bare base key', () => {
    const ones = keys.filter((key) => key.endsWith('_one')).map((key) => key.slice(0, -4));
    const others = keys.filter((key) => key.endsWith('_other')).map((key) => key.slice(0, -6));
    expect([...others].sort()).toEqual([...ones].sort());
    expect(ones.filter((base) => esTexts.has(base))).toEqual([]);
    expect(ones).toHaveLength(46);
  });

  it('marks a bold run only in the six bold-run texts, once each', () => {
    for (const [lang, texts] of bothLanguages) {
      const withMarkup = keys.filter((key) => /<\/?[a-z]/i.test(texts.get(key)!));
      expect({ lang, withMarkup: [...withMarkup].sort() }).toEqual({ lang, withMarkup: [...BOLD_KEYS].sort() });
      for (const key of BOLD_KEYS) {
        const text = texts.get(key)!;
        expect(text.match(/<b>/g)).toHaveLength(1);
        expect(text.replace(/<b>[^<]+<\/b>/, '')).not.toMatch(/[<>]/);
      }
    }
  });

  it('writes texts without blanks at the ends, line breaks or emptiness', () => {
    for (const [lang, texts] of bothLanguages) {
      const faulty = keys.filter((key) => {
        const text = texts.get(key)!;
        return text.trim() !== text || text === '' || /[\r\n]/.test(text);
      });
      expect({ lang, faulty }).toEqual({ lang, faulty: [] });
    }
  });

  it('uses the single ellipsis character only in its four texts, and straight quotes only in six', () => {
    for (const [lang, texts] of bothLanguages) {
      const ellipsis = keys.filter((key) => texts.get(key)!.includes('…'));
      expect({ lang, ellipsis: [...ellipsis].sort() }).toEqual({ lang, ellipsis: [...ELLIPSIS_KEYS].sort() });
      const quoted = keys.filter((key) => texts.get(key)!.includes('"'));
      expect({ lang, quoted: [...quoted].sort() }).toEqual({ lang, quoted: [...QUOTED_KEYS].sort() });
    }
  });

  it('translates every key except the codes, acronyms and names that read the same', () => {
    const same = keys.filter((key) => esTexts.get(key) === enTexts.get(key));
    expect([...same].sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it('has the twelve root sections in order with their key counts', () => {
    const counts: Record<string, number> = {};
    for (const key of keys) {
      const section = key.split('.')[0];
      counts[section] = (counts[section] ?? 0) + 1;
    }
    expect(Object.entries(counts)).toEqual([
      ['orders', 208],
      ['products', 449],
      ['clients', 255],
      ['shared', 105],
      ['common', 19],
      ['language', 3],
      ['errors', 5],
      ['splash', 1],
      ['auth', 38],
      ['settings', 27],
      ['format', 1],
      ['orderStatus', 8],
    ]);
    expect(keys.filter((key) => key.startsWith('clients.history.'))).toHaveLength(91);
    expect(keys).toHaveLength(1119);
  });

  it('nests keys 2 to 6 names deep in the known numbers', () => {
    const depths: Record<number, number> = {};
    for (const key of keys) {
      const depth = key.split('.').length;
      depths[depth] = (depths[depth] ?? 0) + 1;
    }
    expect(depths).toEqual({ 2: 51, 3: 516, 4: 479, 5: 59, 6: 14 });
  });
});

describe('keys looked up in code', () => {
  const root = path.resolve(__dirname, '../..');

  function sourceFiles(dir: string): string[] {
    if (!fs.existsSync(dir)) return [];
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // Only literal keys: a key put together from a value is not checked here.
  const literal = /\b(?:t|textRuns|hasText)\(\s*(['"])([A-Za-z][\w.-]*)\1\s*[,)]/g;
  const lookups = ['core', 'ui', 'features'].flatMap((dir) =>
    sourceFiles(path.join(root, dir)).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(literal)].map((match) => ({
        file: path.relative(root, file),
        key: match[2],
      })),
    ),
  );

  it('finds a text for every literal key', () => {
    const missing = lookups.filter(
      ({ key }) => !esTexts.has(key) && !(esTexts.has(`${key}_one`) && esTexts.has(`${key}_other`)),
    );
    expect(missing).toEqual([]);
  });
});

describe('lookups through the text runtime', () => {
  afterAll(async () => {
    await i18n.changeLanguage('es');
  });

  it.each([
    ['es', 0, '0 bultos'],
    ['es', 1, '1 bulto'],
    ['es', 2, '2 bultos'],
    ['es', -1, '-1 bultos'],
    ['en', 0, '0 packages'],
    ['en', 1, '1 package'],
    ['en', 2, '2 packages'],
    ['en', -1, '-1 packages'],
  ])('orders.bultos in %s with count %d reads "%s"', async (lang, count, expected) => {
    await i18n.changeLanguage(lang);
    expect(t('orders.bultos', { count })).toBe(expected);
  });

  it.each([
    ['common.minChars', { count: 6 }, 'Mínimo 6 caracteres', 'At least 6 characters'],
    ['clients.ledger.dayMonth', { day: 5, month: 'M' }, '5 M', 'M 5'],
    ['orders.create.step', { current: 2, total: 2 }, 'Paso 2 de 2', 'Step 2 of 2'],
    ['orders.common.itbmsPct', { pct: 7 }, 'ITBMS (7%)', 'ITBMS (7%)'],
    ['shared.searchFilters.tabWithCount', { label: 'X', count: 2 }, 'X · 2', 'X · 2'],
    ['shared.relative.years', { count: 1 }, '1 año', '1 yr'],
    ['shared.relative.years', { count: 3 }, '3 años', '3 yrs'],
    ['clients.history.home.invoicedCount', { count: 1 }, '1 facturada', '1 invoiced'],
    ['clients.history.home.invoicedCount', { count: 3 }, '3 facturadas', '3 invoiced'],
    ['orders.looseUnits', { count: 1, qty: '1', unit: 'kg' }, '1 kg suelta', '1 loose kg'],
    ['orders.looseUnits', { count: 1.5, qty: '1.5', unit: 'kg' }, '1.5 kg sueltas', '1.5 loose kg'],
    ['orders.edit.addFailed', { name: 'A <b>& B</b>' }, 'No se pudo agregar A <b>& B</b>', "Couldn't add A <b>& B</b>"],
  ])('%s with %j', async (key, values, spanish, english) => {
    await i18n.changeLanguage('es');
    expect(lookup(key, values)).toBe(spanish);
    await i18n.changeLanguage('en');
    expect(lookup(key, values)).toBe(english);
  });

  it('opens the remove confirmation with the fallback product name in each language', async () => {
    await i18n.changeLanguage('es');
    expect(t('orders.edit.removeProductFromQuote', { name: t('orders.edit.theProduct') })).toBe(
      'Se quitará el producto de la cotización.',
    );
    await i18n.changeLanguage('en');
    expect(t('orders.edit.removeProductFromQuote', { name: t('orders.edit.theProduct') })).toBe(
      'The product will be removed from the quote.',
    );
  });

  it.each(bothLanguages.flatMap(([lang]) => BOLD_KEYS.map((key) => [lang, key] as const)))(
    'renders %s %s as exactly one bold run without its tags',
    async (lang, key) => {
      await i18n.changeLanguage(lang);
      const template = (lang === 'es' ? esTexts : enTexts).get(key)!;
      const values = Object.fromEntries(placeholders(template).map((name) => [name, `[${name}]`]));
      const runs = textRuns(key, values);
      expect(runs.filter((run) => run.bold)).toHaveLength(1);
      expect(runs.map((run) => run.text).join('')).toBe(template.replace(/<\/?b>/g, '').replace(/\{\{(\w+)\}\}/g, '[$1]'));
    },
  );

  it('keeps markup inside a value as plain characters of the bold run', async () => {
    await i18n.changeLanguage('es');
    expect(textRuns('auth.verify.description', { email: '<b>a@b.co</b> & </b>' })).toEqual([
      { text: 'Enviamos un código a ', bold: false },
      { text: '<b>a@b.co</b> & </b>', bold: true },
      { text: '. Expira en 10 minutos.', bold: false },
    ]);
    await i18n.changeLanguage('en');
    expect(textRuns('orders.qtyPrompt.subtotal', { amount: '<b>B/. 5.00' })).toEqual([
      { text: 'Subtotal · ', bold: false },
      { text: '<b>B/. 5.00', bold: true },
    ]);
  });
});
