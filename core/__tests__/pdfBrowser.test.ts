/**
 * @jest-environment jsdom
 */
// The web build's form of the report path, in a browser-like DOM: the cached
// report lives in memory and leaves as a download of its own name.
import { TextEncoder } from 'node:util';

import { issueTokens, startBackoffice, type Backoffice } from '@/testing/backoffice';
import { downloadOrderReport, downloadStatementReport, persistPdf } from '@/core/pdf';
import { loopbackGet } from '@/testing/platform/loopbackGet';
import { useSession } from '@/core/session';
import { setTestBaseUrl } from '@/testing/baseUrl';

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());
jest.mock('@/core/platform/files', () => jest.requireActual('@/core/platform/files.web'));
jest.mock('@/core/platform/pdfFolder', () => jest.requireActual('@/core/platform/pdfFolder.web'));
jest.mock('@/core/platform/print', () => jest.requireActual('@/core/platform/print.web'));
jest.mock('@/core/platform/sharing', () => jest.requireActual('@/core/platform/sharing.web'));

/** The browser's fetch, as far as the downloader uses it, over Node's HTTP client. */
async function browserFetch(url: string, init: { headers?: Record<string, string> } = {}) {
  const answer = await loopbackGet(url, init.headers);
  return {
    status: answer.status,
    headers: new Map(Object.entries(answer.headers)),
    blob: async () => new Blob([new Uint8Array(answer.body)]),
  };
}

function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

type Download = { name: string; href: string; blob: Blob | undefined };

let backoffice: Backoffice;
const objectUrls = new Map<string, Blob>();
const downloads: Download[] = [];

beforeAll(async () => {
  backoffice = await startBackoffice();
  setTestBaseUrl(backoffice.url);
  // The app's runtime puts its own URL class and fetch on the page; the URL
  // class needs the text encoder that this DOM leaves out.
  Object.defineProperty(globalThis, 'TextEncoder', { value: TextEncoder, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'fetch', { value: browserFetch, configurable: true, writable: true });
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    next += 1;
    const url = `blob:tovira/${next}`;
    objectUrls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    objectUrls.delete(url);
  };
  // What the browser would save when a download link is clicked (jsdom itself does not navigate).
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    if (link.tagName !== 'A' || !link.download) return;
    event.preventDefault();
    downloads.push({ name: link.download, href: link.href, blob: objectUrls.get(link.href) });
  });
});

afterAll(async () => {
  await backoffice.close();
});

beforeEach(() => {
  downloads.length = 0;
  const { accessToken } = issueTokens(backoffice.state, 101, 1);
  useSession.setState({
    accessToken,
    activeCompany: { companyId: 1, companyName: 'Distribuidora Istmeña, S.A.', vendorId: 101, vendorCode: 'V-014', allowedPriceNums: '1, 2' },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('hands the browser a download of the report under its name, starting with "%PDF-"', async () => {
  const report = await downloadOrderReport(5002, 'PED/0345');
  expect(report.filename).toBe('cotizacion-PED-0345.pdf');

  await expect(persistPdf(report.uri, report.filename)).resolves.toEqual({ status: 'saved', location: 'Descargas del navegador' });

  expect(downloads).toHaveLength(1);
  const [download] = downloads;
  expect(download.name).toBe('cotizacion-PED-0345.pdf');
  expect(download.blob?.type).toBe('application/pdf');
  const bytes = await readBytes(download.blob as Blob);
  expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  const served = await loopbackGet(`${backoffice.url}/api/v1/reports/order/5002?format=pdf`, {
    Authorization: `Bearer ${useSession.getState().accessToken}`,
    'X-Company-Id': '1',
  });
  expect(Buffer.from(bytes).equals(served.body)).toBe(true);
  // The link does not stay in the page.
  expect(document.querySelector('a[download]')).toBeNull();
});

it('opens the print dialog for a web-page report instead of downloading it', async () => {
  const report = await downloadStatementReport(3001, { name: 'Ferretería' });
  const print = jest.fn();
  const appended = jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const frame = node as unknown as HTMLIFrameElement;
    // A stand-in for the frame's window: it records the print call and then loads.
    Object.defineProperty(frame, 'contentWindow', { value: { focus: jest.fn(), print } });
    Object.defineProperty(frame, 'contentDocument', { value: { title: '' } });
    setTimeout(() => frame.onload?.(new Event('load')), 0);
    return node;
  });

  await expect(persistPdf(report.uri, report.filename)).resolves.toEqual({ status: 'shared' });

  expect(downloads).toHaveLength(0);
  expect(print).toHaveBeenCalledTimes(1);
  const frame = appended.mock.calls[0][0] as HTMLIFrameElement;
  expect(frame.tagName).toBe('IFRAME');
  expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
  expect(frame.srcdoc).toContain('Estado de cuenta');
  expect(frame.srcdoc).not.toMatch(/<script|onload=/i);
  expect(frame.contentDocument?.title).toBe('estado-cuenta-Ferreter-a');
});
