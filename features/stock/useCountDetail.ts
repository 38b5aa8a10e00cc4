import { useCallback, useEffect, useRef, useState } from 'react';

import {
  applyPhysicalCountToStock,
  closePhysicalCount,
  deletePhysicalCountDetail,
  getPhysicalCount,
  type PhysicalCount,
  type PhysicalCountDetail,
  upsertPhysicalCountDetail,
} from '@/core/api/physicalCounts';
import { ApiError, isStatus } from '@/core/http';
import { t } from '@/core/i18n';
import { bindSession, isSessionChanged } from '@/core/sessionBinding';
import { keyValue } from '@/core/platform/keyValue';
import { actionFailureText } from '@/features/stock/actionFailure';
import { APPLIED_MARK, appliedKey } from '@/features/stock/countRules';

export type CountDialog = { kind: 'remove'; line: PhysicalCountDetail } | { kind: 'close' } | { kind: 'apply' } | null;

type Notify = (message: string, variant: 'success' | 'error') => void;

/** What happened to an apply request, and so what the screen does next. */
export type ApplyOutcome = 'applied' | 'alreadyApplied' | 'unknown' | 'refused';

/**
 * How an apply ended. A 409 means the server holds the count as applied
 * already (another device, or an earlier try whose answer was lost). An answer
 * that never came (timeout, lost connection) or came malformed leaves it open
 * whether the stock was changed, so the count is read again first.
 */
export function applyOutcome(error: unknown): ApplyOutcome {
  if (isStatus(error, 409)) return 'alreadyApplied';
  if (error instanceof ApiError) return 'refused';
  return 'unknown';
}

/**
 * The loaded count of the detail screen with its actions: lines written and
 * removed, close and apply, and this device's mark that it applied the count.
 */
export function useCountDetail(countId: number | undefined, companyId: number | null, notify: Notify) {
  const [count, setCount] = useState<PhysicalCount | null>(null);
  const [loading, setLoading] = useState(countId !== undefined);
  const [reloading, setReloading] = useState(false);
  const [applied, setApplied] = useState(false);
  const [dialog, setDialog] = useState<CountDialog>(null);
  const [busy, setBusy] = useState(false);
  const ticket = useRef(0);

  /** Reads the count for the request numbered `mine`; only the newest request's answer counts. */
  const read = useCallback(
    async (mine: number) => {
      if (countId === undefined) return;
      try {
        const answer = await getPhysicalCount(countId);
        if (mine === ticket.current) setCount(answer);
      } catch {
        // A failed reload keeps the count shown; a failed first load shows its failure text.
      } finally {
        if (mine === ticket.current) {
          setLoading(false);
          setReloading(false);
        }
      }
    },
    [countId],
  );

  /** A reload after an action: the count stays shown meanwhile. */
  const load = useCallback(async () => {
    if (countId === undefined) return;
    setReloading(true);
    await read(++ticket.current);
  }, [countId, read]);

  // Another count (or company) starts from nothing until its own answers arrive.
  const [shownFor, setShownFor] = useState({ countId, companyId });
  if (shownFor.countId !== countId || shownFor.companyId !== companyId) {
    setShownFor({ countId, companyId });
    setApplied(false);
    if (shownFor.countId !== countId) {
      setCount(null);
      setLoading(countId !== undefined);
    }
  }

  useEffect(() => {
    void read(++ticket.current);
  }, [read]);

  useEffect(() => {
    if (countId === undefined || companyId === null) return;
    let current = true;
    keyValue
      .getItem(appliedKey(companyId, countId))
      .then((value) => {
        // A slow read must not undo an apply made meanwhile.
        if (current) setApplied((appliedNow) => appliedNow || value === APPLIED_MARK);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [countId, companyId]);

  const fail = useCallback(
    (error: unknown) => {
      const text = actionFailureText(error);
      if (text !== null) notify(text, 'error');
    },
    [notify],
  );

  /** Sends a counted quantity; true once the server recorded it (the caller then reads the count again). */
  const saveQty = useCallback(
    async (productId: number, qty: number): Promise<boolean> => {
      if (!count) return false;
      try {
        await upsertPhysicalCountDetail(count.id, productId, qty);
        return true;
      } catch (error) {
        fail(error);
        return false;
      }
    },
    [count, fail],
  );

  const markApplied = useCallback(() => {
    setApplied(true);
    if (companyId === null || !count) return;
    keyValue.setItem(appliedKey(companyId, count.id), APPLIED_MARK).catch(() => undefined);
  }, [companyId, count]);

  const confirmDialog = useCallback(async () => {
    if (!dialog || !count || busy) return;
    // The dialog's action runs for the session it was confirmed in: after a
    // sign-out or a company change it sends nothing more and says nothing.
    const session = bindSession();
    setBusy(true);
    try {
      if (dialog.kind === 'remove') {
        await session.run(() => deletePhysicalCountDetail(count.id, dialog.line.id));
        setDialog(null);
        void load();
      } else if (dialog.kind === 'close') {
        setCount(await session.run(() => closePhysicalCount(count.id)));
        setDialog(null);
        notify(t('products.counts.detail.closed'), 'success');
      } else {
        setCount(await session.run(() => applyPhysicalCountToStock(count.id)));
        markApplied();
        setDialog(null);
        notify(t('products.counts.detail.applied'), 'success');
      }
    } catch (error) {
      if (isSessionChanged(error) || !session.current()) return;
      const outcome = dialog.kind === 'apply' ? applyOutcome(error) : 'refused';
      if (outcome === 'alreadyApplied') {
        markApplied();
        setDialog(null);
        notify(t('products.counts.detail.applied'), 'success');
        void load();
      } else if (outcome === 'unknown') {
        fail(error);
        setDialog(null);
        void load();
      } else {
        fail(error);
      }
    } finally {
      setBusy(false);
    }
  }, [busy, count, dialog, fail, load, markApplied, notify]);

  return { count, loading, reloading, applied, dialog, setDialog, busy, saveQty, confirmDialog, reload: load };
}
