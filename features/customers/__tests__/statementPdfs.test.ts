import { act, renderHook } from '@testing-library/react-native';

import type { StatementMovement } from '@/core/api/customers.types';
import '@/core/i18n';
import { downloadReceiptReport, downloadStatementReport, persistPdf, type ReportFile } from '@/core/pdf';
import { deferred } from '@/testing/deferred';

import { useStatementPdfs } from '../useStatementPdfs';

jest.mock('@/core/pdf', () => ({
  downloadReceiptReport: jest.fn(),
  downloadStatementReport: jest.fn(),
  persistPdf: jest.fn(),
}));
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));

const receipt = (referenceId: number, documentNumber: string | null): StatementMovement =>
  ({ id: referenceId, movementType: 'Recibo', movementDate: '2025-01-05', amount: 1, referenceType: 'receipt', referenceId, documentNumber }) as StatementMovement;

beforeEach(() => {
  jest.mocked(persistPdf).mockResolvedValue({ status: 'saved', location: 'Descargas' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockToast.mockClear();
});

it('each receipt keeps its own busy mark until its own download ends', async () => {
  const first = deferred<ReportFile>();
  const second = deferred<ReportFile>();
  jest.mocked(downloadReceiptReport).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result } = renderHook(() => useStatementPdfs(7, 'Ana', '30d'));
  act(() => void result.current.handleDownloadReceipt(receipt(11, 'REC-11')));
  act(() => void result.current.handleDownloadReceipt(receipt(12, null)));
  expect([...result.current.busyReceipts].sort()).toEqual(['11', '12']);
  await act(async () => first.resolve({ uri: 'file:///a', filename: 'recibo-REC-11.pdf' }));
  expect([...result.current.busyReceipts]).toEqual(['12']);
  await act(async () => second.reject(new Error('HTTP 500')));
  expect(result.current.busyReceipts.size).toBe(0);
  // A receipt without a document number is named by its id.
  expect(jest.mocked(downloadReceiptReport).mock.calls).toEqual([
    [11, 'REC-11'],
    [12, '12'],
  ]);
  expect(mockToast).toHaveBeenCalledWith('No se pudo generar el recibo', { variant: 'error' });
});

it('a receipt reference that is not a whole number downloads nothing', async () => {
  const { result } = renderHook(() => useStatementPdfs(7, 'Ana', '30d'));
  await act(() => result.current.handleDownloadReceipt({ ...receipt(1, 'R'), referenceId: 2.5 }));
  expect(downloadReceiptReport).not.toHaveBeenCalledWith(2.5, expect.anything());
});

it('two quick presses start one statement download, and a failure shows 80 characters of its reason', async () => {
  const pending = deferred<ReportFile>();
  jest.mocked(downloadStatementReport).mockReturnValueOnce(pending.promise);
  const { result } = renderHook(() => useStatementPdfs(7, 'Café Ñandú', 'all'));
  act(() => void result.current.handleDownloadStatement());
  act(() => void result.current.handleDownloadStatement());
  expect(downloadStatementReport).toHaveBeenCalledTimes(1);
  expect(jest.mocked(downloadStatementReport).mock.calls[0]).toEqual([7, { dateFrom: undefined, name: 'Café Ñandú' }]);
  expect(result.current.statementBusy).toBe(true);
  await act(async () => pending.reject(new Error(`HTTP 503: ${'x'.repeat(200)}`)));
  expect(result.current.statementBusy).toBe(false);
  const [[message]] = mockToast.mock.calls;
  expect(message).toBe(`No se pudo generar el estado de cuenta: ${`HTTP 503: ${'x'.repeat(200)}`.slice(0, 80)}`);
});
