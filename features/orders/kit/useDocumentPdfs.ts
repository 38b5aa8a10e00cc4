import { useCallback, useRef, useState } from 'react';

import type { Order } from '@/core/api/orders.types';
import { errorMessage } from '@/core/errors';
import { withoutTokens } from '@/core/failureText';
import { docNumber } from '@/core/format';
import { downloadOrderReport, downloadPackingListReport, downloadReport, persistPdf, type ReportFile } from '@/core/pdf';
import { useToast } from '@/ui/toast';

/** The three PDFs of a document: the quote or order itself, its packing list and its invoice. */
export type PdfKind = 'order' | 'packing' | 'invoice';

/** The screen's own wording of the outcomes. */
export type PdfTexts = {
  saved: (location: string) => string;
  noFolder: string;
  failed: (message: string) => string;
};

export type DocumentPdfs = {
  /** The download waiting for its confirmation. */
  pending: PdfKind | null;
  /** The download under way (the one started last). */
  running: PdfKind | null;
  ask: (kind: PdfKind) => void;
  dismiss: () => void;
  /** Starts the pending download; a second press before the dialog closed starts nothing. */
  confirm: () => void;
};

const FETCHES: Record<PdfKind, (id: number, name: string) => Promise<ReportFile>> = {
  order: downloadOrderReport,
  packing: downloadPackingListReport,
  invoice: downloadReport,
};

/** Packing lists exist once a document is approved. */
export const PACKING_LIST_STATUSES: readonly string[] = ['Aprobado', 'EnDespacho', 'Despachado', 'Facturado'];

export const offersPackingList = (status: string | null | undefined) => PACKING_LIST_STATUSES.includes(String(status ?? ''));
export const offersInvoice = (status: string | null | undefined) => status === 'Facturado';

/** The PDF downloads of a read-only document screen: ask first, then fetch, save and tell. */
export function useDocumentPdfs(order: Order | null, texts: PdfTexts): DocumentPdfs {
  const toast = useToast();
  const [pending, setPending] = useState<PdfKind | null>(null);
  const [running, setRunning] = useState<PdfKind | null>(null);
  // The dialog closes on the next draw; a press that lands before then must not start a second download.
  const waiting = useRef<PdfKind | null>(null);

  const ask = useCallback((kind: PdfKind) => {
    waiting.current = kind;
    setPending(kind);
  }, []);

  const dismiss = useCallback(() => {
    waiting.current = null;
    setPending(null);
  }, []);

  const run = async (kind: PdfKind, doc: Order) => {
    setRunning(kind);
    try {
      const file = await FETCHES[kind](doc.id, docNumber(doc));
      const result = await persistPdf(file.uri, file.filename);
      if (result.status === 'saved') toast(texts.saved(result.location), { variant: 'success' });
      else if (result.status === 'cancelled') toast(texts.noFolder, { variant: 'error' });
    } catch (error) {
      const message = withoutTokens(errorMessage(error));
      console.warn('[PDF] error:', message);
      toast(texts.failed(message.slice(0, 80)), { variant: 'error' });
    } finally {
      setRunning(null);
    }
  };

  const confirm = () => {
    const kind = waiting.current;
    waiting.current = null;
    setPending(null);
    if (!order || kind === null) return;
    void run(kind, order);
  };

  return { pending, running, ask, dismiss, confirm };
}
