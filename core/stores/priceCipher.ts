import { useCallback, useEffect } from 'react';
import { create } from 'zustand';

import { getPriceCipher } from '@/core/api/products';
import type { PriceCipherEntry } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { readNumber, type NumericInput } from '@/core/rules/quantity';
import { useSession } from '@/core/session';

/** The letter that stands for each digit. */
export type CipherTable = ReadonlyMap<number, string>;

// A digit that a faulty table leaves without a letter: showing the digit
// itself would give the amount away.
const MISSING_LETTER = '?';

/**
 * An amount in the company's letter code: four decimals with at most two
 * trailing zeros dropped (12.5 → 12.50, 12.345 → 12.345), no grouping, then
 * every digit replaced by its letter. The point and the minus sign stay.
 */
export function cipherAmount(value: unknown, table: CipherTable): string {
  let text = readNumber(value).toFixed(4);
  if (/^-0\.0+$/.test(text)) text = text.slice(1);
  if (text.endsWith('00')) text = text.slice(0, -2);
  else if (text.endsWith('0')) text = text.slice(0, -1);
  return text.replace(/[0-9]/g, (digit) => table.get(Number(digit)) ?? MISSING_LETTER);
}

/** The table of an answer, when it has exactly one entry per digit. */
export function cipherTable(answer: unknown): CipherTable | null {
  if (!Array.isArray(answer) || answer.length !== 10) return null;
  const table = new Map<number, string>();
  for (const entry of answer as PriceCipherEntry[]) {
    table.set(Number(entry?.digit), String(entry?.letter ?? ''));
  }
  return table;
}

type PriceCipherState = {
  /** The company whose table is loaded or loading. */
  companyId: number | null;
  /** The table; null while loading, when the company has none or its answer was unusable. */
  letters: CipherTable | null;
  /** Whether amounts are shown coded. */
  active: boolean;
  load: (companyId: number | null | undefined) => void;
  toggle: () => void;
};

export const usePriceCipherStore = create<PriceCipherState>()((set, get) => ({
  companyId: null,
  letters: null,
  active: false,

  load: (companyId) => {
    if (companyId === null || companyId === undefined || companyId === get().companyId) return;
    set({ companyId, letters: null, active: false });
    getPriceCipher()
      .catch(() => [])
      .then((answer) => {
        if (get().companyId !== companyId) return;
        const letters = cipherTable(answer);
        if (letters) set({ letters });
      });
  },

  toggle: () => set((state) => ({ active: !state.active })),
}));

/**
 * The letter code of the active company and the one switch that all price screens share. `load: false`
 * holds back the request for the code until a caller has something priced to show.
 */
export function usePriceCipher({ load = true }: { load?: boolean } = {}) {
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  const storeCompanyId = usePriceCipherStore((s) => s.companyId);
  const letters = usePriceCipherStore((s) => s.letters);
  const switchedOn = usePriceCipherStore((s) => s.active);
  const toggle = usePriceCipherStore((s) => s.toggle);

  useEffect(() => {
    if (load) usePriceCipherStore.getState().load(companyId);
  }, [companyId, load]);

  const available = letters !== null && companyId !== null && storeCompanyId === companyId;
  const active = available && switchedOn;
  const money = useCallback(
    (value: NumericInput) => (active && letters ? cipherAmount(value, letters) : fmt.money(value)),
    [active, letters],
  );

  return { available, active, toggle, money };
}
