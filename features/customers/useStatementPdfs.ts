/*
 * Downloads a customer's statement or a movement's receipt as a PDF, saves it and tells the user
 * the outcome in a toast. Both handlers fetch the report and pass it to one shared save step. A
 * throw from either step lands in the handler's own catch, and its finally takes the busy state
 * down however the run ended.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorMessage } from '@/core/errors';
import { withoutTokens } from '@/core/failureText';
import { downloadReceiptReport, downloadStatementReport, persistPdf, type ReportFile } from '@/core/pdf';
import type { StatementMovement } from '@/core/api/customers.types';
import { useToast } from '@/ui/toast';

import { getDateFrom, receiptIdOf, type StatementPeriod } from './statement';

const ERROR_TEXT_LIMIT = 80;

/**
 * The statement and receipt downloads. The statement keeps one busy flag that
 * also drops presses while it runs; each receipt keeps its own mark, so one
 * receipt ending never clears the mark of another still on its way.
 */
export function useStatementPdfs(customerId: number | undefined, customerName: string | undefined, period: StatementPeriod) {
  const { t } = useTranslation();
  const toast = useToast();
  const [statementBusy, setStatementBusy] = useState(false);
  // A ref beside the state because it changes at once: two presses before the next render would
  // both still read `statementBusy` as false.
  const statementRunning = useRef(false);
  const [busyReceipts, setBusyReceipts] = useState<ReadonlySet<string>>(new Set());

  // A cancelled save comes back as a result, not as a throw, so its toast is raised here; a status
  // other than these two ends without one.
  const save = useCallback(
    async (file: ReportFile) => {
      const result = await persistPdf(file.uri, file.filename);
      if (result.status === 'saved') toast(t('clients.pdfSaved', { location: result.location }), { variant: 'success' });
      else if (result.status === 'cancelled') toast(t('clients.noFolder'), { variant: 'error' });
    },
    [t, toast],
  );

  const handleDownloadStatement = useCallback(async () => {
    if (customerId === undefined || statementRunning.current) return;
    statementRunning.current = true;
    setStatementBusy(true);
    try {
      await save(await downloadStatementReport(customerId, { dateFrom: getDateFrom(period), name: customerName }));
    } catch (error) {
      const message = withoutTokens(errorMessage(error));
      console.warn('[PDF] error:', message);
      toast(t('clients.movements.statementFailed', { error: message.slice(0, ERROR_TEXT_LIMIT) }), { variant: 'error' });
    } finally {
      statementRunning.current = false;
      setStatementBusy(false);
    }
  }, [customerId, customerName, period, save, t, toast]);

  const handleDownloadReceipt = useCallback(
    async (movement: StatementMovement) => {
      const id = receiptIdOf(movement);
      // A movement without a receipt id ends here, before a mark is set.
      if (id === null) return;
      const mark = String(id);
      // A new Set each time, since React skips the render when state keeps the same reference. The
      // updater form builds on the latest marks, so receipts started close together keep both.
      setBusyReceipts((marks) => new Set(marks).add(mark));
      try {
        // `||` also replaces an empty document number: with id 7 and '' the second argument is
        // '7'.
        await save(await downloadReceiptReport(id, movement.documentNumber || mark));
      } catch (error) {
        console.warn('[PDF] error:', withoutTokens(errorMessage(error)));
        toast(t('clients.movements.receiptFailed'), { variant: 'error' });
      } finally {
        setBusyReceipts((marks) => {
          const next = new Set(marks);
          next.delete(mark);
          return next;
        });
      }
    },
    [save, t, toast],
  );

  return { statementBusy, busyReceipts, handleDownloadStatement, handleDownloadReceipt };
}
