import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { issueTokens, startBackoffice, type Backoffice } from '@/testing/backoffice';
import { t } from '@/core/i18n';
import {
  downloadCatalogReport,
  downloadOrderReport,
  downloadPackingListReport,
  downloadReceiptReport,
  downloadReport,
  downloadStatementReport,
  fetchReportPdf,
  PDF_FOLDER_KEY,
  pdfFolderLabel,
  persistPdf,
} from '@/core/pdf';
import { LIGHT_PRINT_BLOCK } from '@/core/pdfPage';
import { contentPolicy } from '@/core/printSanitizer';
import { files as filesService } from '@/core/platform/files';
import { keyValue as keyValueService } from '@/core/platform/keyValue';
import { pdfFolder as pdfFolderService } from '@/core/platform/pdfFolder';
import { print as printService } from '@/core/platform/print';
import { sharing as sharingService } from '@/core/platform/sharing';
import { loopbackGet } from '@/testing/platform/loopbackGet';
import type { MemoryFiles } from '@/testing/platform/memoryFiles';
import { TEST_FOLDER_URI, type MemoryPdfFolder } from '@/testing/platform/memoryPdfFolder';
import type { MemoryPrint } from '@/testing/platform/memoryPrint';
import type { createMemoryStorage } from '@/testing/platform/memoryStorage';
import type { RecordedSharing } from '@/testing/platform/recordedSharing';
import { useSession } from '@/core/session';
import { setTestBaseUrl } from '@/testing/baseUrl';

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const files = filesService as unknown as MemoryFiles;
const keyValue = keyValueService as unknown as ReturnType<typeof createMemoryStorage>;
const folder = pdfFolderService as unknown as MemoryPdfFolder;
const printer = printService as unknown as MemoryPrint;
const sheet = sharingService as unknown as RecordedSharing;

const OTHER_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FTovira';

// Answers that the fake back office never gives, served exactly as written.
const RAW_ANSWERS: Record<string, { status: number; type?: string; body: string | Buffer }> = {
  '/empty': { status: 200, type: 'application/pdf', body: '' },
  '/empty-page': { status: 200, type: 'text/html', body: '  \n' },
  '/json': { status: 200, type: 'application/json', body: '{"data":[],"total":0}' },
  '/padded-pdf': { status: 200, type: 'application/octet-stream', body: '\r\n  %PDF-1.4\n%%EOF\n' },
  '/untyped-page': { status: 200, body: '\n<html><body><p>Sin cabecera</p></body></html>' },
  '/empty-error': { status: 502, type: 'text/html', body: '' },
};

let backoffice: Backoffice;
let raw: Server;
let rawUrl = '';

beforeAll(async () => {
  backoffice = await startBackoffice();
  raw = createServer((req, res) => {
    const answer = RAW_ANSWERS[new URL(req.url ?? '/', 'http://raw').pathname];
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {}).end(answer.body);
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await backoffice.close();
  await new Promise((resolve) => raw.close(resolve));
});

let accessToken = '';

beforeEach(() => {
  setTestBaseUrl(backoffice.url);
  backoffice.state.requests.length = 0;
  backoffice.state.faults.length = 0;
  files.clear();
  keyValue.clear();
  folder.reset();
  printer.reset();
  sheet.reset();
  accessToken = issueTokens(backoffice.state, 101, 1).accessToken;
  useSession.setState({
    accessToken,
    refreshToken: 'rt.unused',
    activeCompany: { companyId: 1, companyName: 'Distribuidora Istmeña, S.A.', vendorId: 101, vendorCode: 'V-014', allowedPriceNums: '1, 2' },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const bytesAt = (uri: string) => Buffer.from(files.data.get(uri) ?? []);
const sentUrls = () => backoffice.state.requests.map((request) => request.url);

describe('downloading a report', () => {
  it('saves a PDF answer byte for byte under its name, replacing an older copy, with the identifying headers', async () => {
    const stale = 'file:///cache/cotizacion-PED-0345.pdf';
    files.put(stale, 'an older download');

    const report = await downloadOrderReport(5002, 'PED-0345');

    expect(report).toEqual({ uri: stale, filename: 'cotizacion-PED-0345.pdf' });
    const served = await loopbackGet(`${backoffice.url}/api/v1/reports/order/5002?format=pdf`, {
      Authorization: `Bearer ${accessToken}`,
      'X-Company-Id': '1',
    });
    expect(served.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytesAt(report.uri).equals(served.body)).toBe(true);
    expect(printer.htmlToPdf).not.toHaveBeenCalled();

    const [request] = backoffice.state.requests;
    expect(request.url).toBe('/api/v1/reports/order/5002?format=pdf');
    expect(request.method).toBe('GET');
    expect(request.headers).toMatchObject({
      accept: 'application/pdf',
      authorization: `Bearer ${accessToken}`,
      'x-company-id': '1',
      'accept-language': 'es-PA',
      'content-type': undefined,
    });
  });

  it.each([
    ['an invoice, always in Spanish', () => downloadReport(5002, 'FAC-0345'), '/api/v1/reports/invoice/5002?lang=es&format=pdf', 'factura-FAC-0345.pdf'],
    ['a quote', () => downloadOrderReport(5001, 'COT 0012'), '/api/v1/reports/order/5001?format=pdf', 'cotizacion-COT-0012.pdf'],
    ['a receipt', () => downloadReceiptReport(7001, 'REC/0077'), '/api/v1/reports/receipt/7001?format=pdf', 'recibo-REC-0077.pdf'],
    [
      'a catalog without a name',
      () => downloadCatalogReport(9001, '  '),
      '/api/v1/reports/catalog/9001?format=pdf',
      'catalogo-9001.pdf',
    ],
    [
      'a statement for a period',
      () => downloadStatementReport(3001, { dateFrom: '2025-01-01', dateTo: '2025-03-31', name: 'Ferretería El Tornillo' }),
      '/api/v1/reports/statement/3001?dateFrom=2025-01-01&dateTo=2025-03-31&format=pdf',
      'estado-cuenta-Ferreter-a-El-Tornillo.pdf',
    ],
    ['a statement without a name', () => downloadStatementReport(3001), '/api/v1/reports/statement/3001?format=pdf', 'estado-cuenta-3001.pdf'],
    [
      'a report path whose query already names a format',
      () => fetchReportPdf('/api/v1/reports/catalog/9001?format=html&withImages=true', 'catalogo-x.pdf'),
      '/api/v1/reports/catalog/9001?format=pdf&withImages=true',
      'catalogo-x.pdf',
    ],
  ])('asks for %s with the right query and file name', async (_label, download, url, filename) => {
    const report = await download();
    expect(sentUrls()).toEqual([url]);
    expect(report.filename).toBe(filename);
    expect(report.uri).toBe(`file:///cache/${filename}`);
  });

  it('keeps a separator in a document name out of the cache path', async () => {
    const report = await downloadOrderReport(5002, '../PED/0345');
    expect(report.filename).toBe('cotizacion-..-PED-0345.pdf');
    expect(report.uri).toBe('file:///cache/cotizacion-..-PED-0345.pdf');
    const viaQuery = await fetchReportPdf('/api/v1/reports/order/5002', '../../reporte/x.pdf');
    expect(viaQuery.uri).toBe('file:///cache/-..-reporte-x.pdf');
  });

  it('prints a web-page answer without its scripts, in light colours, under the same name', async () => {
    const report = await downloadStatementReport(3001, { name: 'Ferretería' });

    expect(printer.pages).toHaveLength(1);
    const page = printer.pages[0];
    expect(page).not.toMatch(/<script|onload|window\.print/i);
    expect(page).toContain(`<head><meta http-equiv="Content-Security-Policy" content="${contentPolicy(new URL(backoffice.url).origin)}">${LIGHT_PRINT_BLOCK}`);
    expect(page).toContain('.row { background-color: #eee; }');
    // The page's own picture, fetched from the server that sent the page.
    expect(page).toContain(`style="background-color: #f4f4f4 url(${new URL(backoffice.url).origin}/stripes.png)"`);
    expect(page).toContain('Estado de cuenta');
    // The printed file took the downloaded page's place.
    expect(report).toEqual({ uri: 'file:///cache/estado-cuenta-Ferreter-a.pdf', filename: 'estado-cuenta-Ferreter-a.pdf' });
    expect(bytesAt(report.uri).toString('latin1')).toMatch(/^%PDF-1\.4\n% printed page 1/);
    expect(files.data.has('file:///print/1.pdf')).toBe(false);
  });

  it.each([
    ['a PDF after leading blanks is taken as it is', '/padded-pdf', false],
    ['an untyped body that starts with "<" is printed', '/untyped-page', true],
  ])('%s', async (_label, path, printed) => {
    setTestBaseUrl(rawUrl);
    const report = await fetchReportPdf(path, 'x.pdf');
    expect(printer.htmlToPdf).toHaveBeenCalledTimes(printed ? 1 : 0);
    if (printed) expect(printer.pages[0]).toContain(`${LIGHT_PRINT_BLOCK}</head>`);
    else expect(bytesAt(report.uri).toString('latin1')).toBe(RAW_ANSWERS[path].body);
  });

  it.each([
    ['an empty PDF answer', '/empty', 'HTTP 200'],
    ['an empty answer declared as a page', '/empty-page', 'HTTP 200'],
    ['a JSON answer', '/json', 'HTTP 200: {"data":[],"total":0}'],
    ['an empty error page', '/empty-error', 'HTTP 502'],
  ])('fails on %s without printing or keeping a file', async (_label, path, message) => {
    setTestBaseUrl(rawUrl);
    await expect(fetchReportPdf(path, 'x.pdf')).rejects.toThrow(new Error(message));
    expect(printer.htmlToPdf).not.toHaveBeenCalled();
    expect(files.data.has('file:///cache/x.pdf')).toBe(false);
  });

  it('fails on the server error page with its title and location', async () => {
    await expect(downloadOrderReport(424242, 'X')).rejects.toThrow(
      new Error(
        'HTTP 500: KeyNotFoundException: No document 424242 for report "order" @ ' +
          'Tovira.Reports.ReportRenderer.Render(String kind, Int32 id) in ReportRenderer.cs, line 87',
      ),
    );
  });

  it('cuts a long error body to 200 characters after the status', async () => {
    const long = 'Falla del generador de reportes. '.repeat(20);
    backoffice.state.faults.push({ path: '/api/v1/reports/invoice/', status: 500, body: { message: long } });
    const failure = downloadReport(5002, 'FAC-0345');
    await expect(failure).rejects.toThrow(new Error(`HTTP 500: ${JSON.stringify({ message: long }).slice(0, 200)}`));
  });

  it('treats a 401 like any other error: no renewal, no repeat', async () => {
    useSession.setState({ accessToken: 'at.expired' });
    await expect(downloadOrderReport(5002, 'PED-0345')).rejects.toThrow(/^HTTP 401: /);
    expect(sentUrls()).toEqual(['/api/v1/reports/order/5002?format=pdf']);
    expect(useSession.getState().accessToken).toBe('at.expired');
  });

  it('tells that an order has no packing list on a 404, and passes other failures on', async () => {
    await expect(downloadPackingListReport(5001, 'COT-0012')).rejects.toThrow(new Error(t('errors.noPackingList')));
    await expect(downloadPackingListReport(424242, 'X')).rejects.toThrow(/^HTTP 500: KeyNotFoundException/);
    backoffice.state.faults.push({ path: '/api/v1/reports/order/', status: 404, body: { message: 'No existe' } });
    await expect(downloadOrderReport(5001, 'COT-0012')).rejects.toThrow(new Error('HTTP 404: {"message":"No existe"}'));
    const report = await downloadPackingListReport(5002, 'PED-0345');
    expect(report.filename).toBe('packing-list-PED-0345.pdf');
  });
});

describe('the PDF folder', () => {
  const cached = 'file:///cache/factura-FAC-1.pdf';
  const content = Buffer.from('%PDF-1.4\nfactura\n%%EOF\n', 'latin1');

  beforeEach(() => {
    files.put(cached, new Uint8Array(content));
  });

  const savedCopies = () => folder.created.map((file) => ({ folder: file.folderUri, bytes: bytesAt(file.uri) }));

  it('asks for a folder on first use, keeps it and copies the file into it', async () => {
    await expect(persistPdf(cached, 'factura-FAC-1.pdf')).resolves.toEqual({ status: 'saved', location: 'Download/PDFs' });
    expect(keyValue.data.get(PDF_FOLDER_KEY)).toBe(TEST_FOLDER_URI);
    expect(folder.created).toMatchObject([{ name: 'factura-FAC-1.pdf', mimeType: 'application/pdf' }]);
    expect(savedCopies()[0].bytes.equals(content)).toBe(true);

    // The next file goes to the same folder without a question.
    await persistPdf(cached, 'factura-FAC-1.pdf');
    expect(folder.requestFolder).toHaveBeenCalledTimes(1);
    expect(sheet.shareFile).not.toHaveBeenCalled();
  });

  it('cancels when the user grants no folder, storing nothing', async () => {
    folder.grant = null;
    await expect(persistPdf(cached, 'factura-FAC-1.pdf')).resolves.toEqual({ status: 'cancelled' });
    expect(keyValue.data.has(PDF_FOLDER_KEY)).toBe(false);
    expect(sheet.shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['grants a working folder', [OTHER_FOLDER], false, { status: 'saved', location: 'Documents/Tovira' }, OTHER_FOLDER],
    ['cancels', [null], false, { status: 'cancelled' }, undefined],
    ['grants a folder that fails too', [OTHER_FOLDER], true, { status: 'shared' }, undefined],
  ])(
    'asks once more when the stored folder fails, and the user %s',
    async (_label, grants, otherBroken, result, stored) => {
      keyValue.data.set(PDF_FOLDER_KEY, TEST_FOLDER_URI);
      folder.brokenFolders.add(TEST_FOLDER_URI);
      if (otherBroken) folder.brokenFolders.add(OTHER_FOLDER);
      folder.grant = [...grants];

      await expect(persistPdf(cached, 'factura-FAC-1.pdf')).resolves.toEqual(result);

      expect(folder.requestFolder).toHaveBeenCalledTimes(1);
      expect(keyValue.data.get(PDF_FOLDER_KEY)).toBe(stored);
      if (result.status === 'shared') {
        expect(sheet.shared).toEqual([{ uri: cached, mimeType: 'application/pdf', dialogTitle: 'factura-FAC-1.pdf' }]);
      } else {
        expect(sheet.shareFile).not.toHaveBeenCalled();
      }
      if (result.status === 'saved') expect(savedCopies()).toEqual([{ folder: OTHER_FOLDER, bytes: content }]);
    },
  );

  it('shares at once, without a second question, when a folder just chosen fails', async () => {
    folder.brokenFolders.add(TEST_FOLDER_URI);
    await expect(persistPdf(cached, 'factura-FAC-1.pdf', 'application/pdf')).resolves.toEqual({ status: 'shared' });
    expect(folder.requestFolder).toHaveBeenCalledTimes(1);
    expect(keyValue.data.has(PDF_FOLDER_KEY)).toBe(false);
    expect(sheet.shared).toHaveLength(1);
  });

  it('goes straight to the share sheet where there is no folder grant', async () => {
    folder.mode = 'share';
    await expect(persistPdf(cached, 'factura-FAC-1.pdf')).resolves.toEqual({ status: 'shared' });
    expect(folder.requestFolder).not.toHaveBeenCalled();
    expect(sheet.shared).toEqual([{ uri: cached, mimeType: 'application/pdf', dialogTitle: 'factura-FAC-1.pdf' }]);
  });

  it('keeps the folder when the cached file itself cannot be read', async () => {
    keyValue.data.set(PDF_FOLDER_KEY, TEST_FOLDER_URI);
    await expect(persistPdf('file:///cache/missing.pdf', 'missing.pdf')).rejects.toThrow();
    expect(keyValue.data.get(PDF_FOLDER_KEY)).toBe(TEST_FOLDER_URI);
  });

  it.each([
    [TEST_FOLDER_URI, 'Download/PDFs'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', 'Almacenamiento interno'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AFacturas%20Tovira', 'Facturas Tovira'],
    ['content://x/tree/primary%3AOne/tree/primary%3ATwo', 'One'],
    ['file:///storage/emulated/0/Download', 'file:///storage/emulated/0/Download'],
    ['content://x/tree/%E0%A4%A', '%E0%A4%A'],
  ])('labels the folder %s as %s', (uri, label) => {
    expect(pdfFolderLabel(uri)).toBe(label);
  });
});
