import { useCallback, useEffect, useRef, useState } from 'react';

import { getKardex, type Kardex } from '@/core/api/products';
import { ApiError } from '@/core/http';
import { t } from '@/core/i18n';
import { getDateFrom, type KardexPeriod, keptTypeFilter } from '@/features/stock/kardexRules';

export type KardexFilter = { dateFrom?: string; dateTo?: string };

/**
 * The kardex answer of one product with its load state. Only the newest load
 * changes what is shown; a failed load keeps the kardex shown before it. Such a
 * kardex belongs to the period chosen before, so a later failure that raised no
 * notice of its own (no answer, or one of the wrong shape) is told through
 * `onLaterFailure`.
 */
export function useKardex(productId: number, initialPeriod: KardexPeriod, onLaterFailure: (text: string) => void) {
  const [kardex, setKardex] = useState<Kardex | null>(null);
  const [firstLoading, setFirstLoading] = useState(true);
  const [reloading, setReloading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  const ticket = useRef(0);
  const loadedOnce = useRef(false);
  const laterFailure = useRef(onLaterFailure);
  useEffect(() => {
    laterFailure.current = onLaterFailure;
  }, [onLaterFailure]);

  /** Reads the kardex for the request numbered `mine`; only the newest request's answer counts. */
  const request = useCallback(
    async (mine: number, filter: KardexFilter) => {
      try {
        const answer = await getKardex(productId, { dateFrom: filter.dateFrom, dateTo: filter.dateTo });
        if (mine !== ticket.current) return;
        loadedOnce.current = true;
        setKardex(answer);
        setTypeFilter((chosen) => keptTypeFilter(chosen, answer.movements));
      } catch (failure) {
        if (mine !== ticket.current) return;
        // A server refusal says why; anything else (no answer, an answer of the wrong shape) gets the screen's text.
        const refused = failure instanceof ApiError;
        setError(refused && failure.message !== '' ? failure.message : t('products.kardex.loadFailed'));
        if (loadedOnce.current && !refused) laterFailure.current(t('products.kardex.loadFailed'));
      } finally {
        if (mine === ticket.current) {
          setFirstLoading(false);
          setReloading(false);
        }
      }
    },
    [productId],
  );

  /** A load after the view opened: a new period or a typed range. */
  const load = useCallback(
    async (filter: KardexFilter) => {
      if (loadedOnce.current) setReloading(true);
      else setFirstLoading(true);
      setError(null);
      await request(++ticket.current, filter);
    },
    [request],
  );

  // The view opens on the company's default period; later periods load through `load`.
  const [opening] = useState(() => ({ dateFrom: getDateFrom(initialPeriod) }));
  useEffect(() => {
    void request(++ticket.current, opening);
  }, [request, opening]);

  return { kardex, firstLoading, reloading, error, load, typeFilter, setTypeFilter };
}
