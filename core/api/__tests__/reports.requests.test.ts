import { generateReport, type ReportKind, type ReportOptions } from '@/core/api/reports';
import { t, useLanguage } from '@/core/i18n';
import { fetchReportPdf } from '@/core/pdf';

jest.mock('@/core/pdf', () => ({
  ...jest.requireActual('@/core/pdf'),
  fetchReportPdf: jest.fn(),
}));

const download = fetchReportPdf as jest.MockedFunction<typeof fetchReportPdf>;

beforeEach(() => {
  download.mockReset();
  download.mockImplementation(async (_path, filename) => ({ uri: `file:///cache/${filename}`, filename }));
});

/** The path and query keys in the order sent, with their values. */
function sent(): { path: string; query: [string, string][] } {
  const [url] = download.mock.calls[0];
  const [path, query = ''] = url.split('?');
  return { path, query: [...new URLSearchParams(query).entries()] };
}

describe('generateReport requests', () => {
  const cases: {
    name: string;
    kind: ReportKind;
    id: number | string;
    subject: string;
    options: ReportOptions;
    path: string;
    query: [string, string][];
    file: string;
  }[] = [
    {
      name: 'a Spanish statement with a range sends both dates after lang and format',
      kind: 'statement',
      id: 42,
      subject: 'José Pérez & Hijos',
      options: { lang: 'es', dateFrom: '2026-01-01', dateTo: '2026-03-31', withImages: true },
      path: '/api/v1/reports/statement/42',
      query: [['lang', 'es'], ['format', 'pdf'], ['dateFrom', '2026-01-01'], ['dateTo', '2026-03-31']],
      file: 'estado-cuenta-Jos-P-rez-Hijos.pdf',
    },
    {
      name: 'a statement without a range sends no dates',
      kind: 'statement',
      id: 42,
      subject: 'Ana',
      options: { lang: 'en', dateFrom: '', dateTo: null },
      path: '/api/v1/reports/statement/42',
      query: [['lang', 'en'], ['format', 'pdf']],
      file: 'statement-Ana.pdf',
    },
    {
      name: 'a one-day range sends the same date twice',
      kind: 'statement',
      id: 7,
      subject: 'Ana',
      options: { lang: 'es', dateFrom: '2026-05-04', dateTo: '2026-05-04' },
      path: '/api/v1/reports/statement/7',
      query: [['lang', 'es'], ['format', 'pdf'], ['dateFrom', '2026-05-04'], ['dateTo', '2026-05-04']],
      file: 'estado-cuenta-Ana.pdf',
    },
    {
      name: 'an invoice carries withImages false and no dates',
      kind: 'invoice',
      id: 5002,
      subject: 'FAC-0099',
      options: { lang: 'es', withImages: false, dateFrom: '2026-01-01', dateTo: '2026-01-02' },
      path: '/api/v1/reports/invoice/5002',
      query: [['lang', 'es'], ['format', 'pdf'], ['withImages', 'false']],
      file: 'factura-FAC-0099.pdf',
    },
    {
      name: 'an invoice without the option leaves withImages out',
      kind: 'invoice',
      id: 5002,
      subject: 'FAC-0099',
      options: { lang: 'en' },
      path: '/api/v1/reports/invoice/5002',
      query: [['lang', 'en'], ['format', 'pdf']],
      file: 'invoice-FAC-0099.pdf',
    },
    {
      name: 'an English quote or order takes the English prefix and never images or dates',
      kind: 'order',
      id: 5001,
      subject: 'COT-0012',
      options: { lang: 'en', withImages: true, dateFrom: '2026-01-01', dateTo: '2026-01-02' },
      path: '/api/v1/reports/order/5001',
      query: [['lang', 'en'], ['format', 'pdf']],
      file: 'quote-COT-0012.pdf',
    },
    {
      name: 'a packing list takes neither images nor dates',
      kind: 'packing-list',
      id: 5002,
      subject: 'PED-0345',
      options: { lang: 'es', withImages: true, dateFrom: '2026-01-01' },
      path: '/api/v1/reports/packing-list/5002',
      query: [['lang', 'es'], ['format', 'pdf']],
      file: 'lista-empaque-PED-0345.pdf',
    },
    {
      name: 'a catalog sends withImages true',
      kind: 'catalog',
      id: 3,
      subject: 'Línea hogar',
      options: { lang: 'en', withImages: true },
      path: '/api/v1/reports/catalog/3',
      query: [['lang', 'en'], ['format', 'pdf'], ['withImages', 'true']],
      file: 'catalog-L-nea-hogar.pdf',
    },
    {
      name: 'an id that is not a plain number stays inside its path segment',
      kind: 'order',
      id: '1/../2?x=1',
      subject: 'X',
      options: { lang: 'es' },
      path: '/api/v1/reports/order/1%2F..%2F2%3Fx%3D1',
      query: [['lang', 'es'], ['format', 'pdf']],
      file: 'cotizacion-X.pdf',
    },
  ];

  it.each(cases)('$name', async ({ kind, id, subject, options, path, query, file }) => {
    const report = await generateReport(kind, id, subject, options);
    expect(sent()).toEqual({ path, query });
    expect(download.mock.calls[0][1]).toBe(file);
    expect(report).toEqual({ uri: `file:///cache/${file}`, filename: file, mimeType: 'application/pdf' });
  });
});

describe('generateReport failures', () => {
  afterEach(() => useLanguage.getState().setLanguage('es'));

  it('turns a packing list 404 into the packing-list text of the app language', async () => {
    useLanguage.getState().setLanguage('en');
    download.mockRejectedValue(new Error('HTTP 404: El pedido no tiene lista de empaque'));
    await expect(generateReport('packing-list', 5001, 'COT-0012', { lang: 'es' })).rejects.toThrow(
      new Error(t('errors.noPackingList', { lng: 'en' })),
    );
  });

  it.each<[ReportKind, string]>([
    ['invoice', 'HTTP 404: El pedido no está facturado'],
    ['order', 'HTTP 404: Not found'],
    ['packing-list', 'HTTP 500: KeyNotFoundException'],
    ['packing-list', 'Network request failed'],
  ])('passes a %s failure "%s" on unchanged', async (kind, message) => {
    const failure = new Error(message);
    download.mockRejectedValue(failure);
    await expect(generateReport(kind, 1, 'X', { lang: 'es' })).rejects.toBe(failure);
  });
});
