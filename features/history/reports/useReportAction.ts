import { useCallback, useRef, type Dispatch } from 'react';
import { useTranslation } from 'react-i18next';

import { generateReport, type ReportKind } from '@/core/api/reports';
import { persistPdf, PDF_MIME_TYPE } from '@/core/pdf';
import { sharing } from '@/core/platform/sharing';
import { useToast } from '@/ui/toast';

import { failureDetail, type ReportAction, type ReportFormEvent, type ReportFormState } from './reportForm';

/**
 * Share or save, one at a time. An action runs with the form's values of the
 * moment it started; later changes wait for the next one.
 */
export function useReportAction(kind: ReportKind, state: ReportFormState, dispatch: Dispatch<ReportFormEvent>) {
  const { t } = useTranslation();
  const toast = useToast();
  const running = useRef(false);

  return useCallback(
    async (action: ReportAction) => {
      const { subject, lang, images, range } = state;
      if (!subject || running.current) return;
      running.current = true;
      dispatch({ type: 'start', action });
      try {
        const file = await generateReport(kind, subject.id, subject.name, {
          lang,
          withImages: images,
          dateFrom: range?.from ?? null,
          dateTo: range?.to ?? null,
        });
        const mimeType = file.mimeType ?? PDF_MIME_TYPE;
        if (action === 'share') {
          await sharing.shareFile(file.uri, { mimeType, dialogTitle: file.filename });
        } else {
          const result = await persistPdf(file.uri, file.filename, mimeType);
          if (result.status === 'saved') {
            toast(t('clients.history.reports.saved', { location: result.location }), { variant: 'success' });
          } else if (result.status === 'cancelled') {
            toast(t('clients.noFolder'), { variant: 'error' });
          }
        }
      } catch (error) {
        console.warn('[PDF] report failed:', failureDetail(error));
        toast(t('clients.history.reports.failed', { error: failureDetail(error) }), { variant: 'error' });
      } finally {
        running.current = false;
        dispatch({ type: 'end' });
      }
    },
    [kind, state, dispatch, t, toast],
  );
}
