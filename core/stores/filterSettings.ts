import { create } from 'zustand';

import { getFilterSettings } from '@/core/api/products';
import type { ProductFilterDefaults } from '@/core/api/products.types';

type FilterSettingsState = {
  /** Each company's default product filters, by company id as text. */
  byCompany: Record<string, ProductFilterDefaults>;
  fetch: (companyId: number | string) => Promise<void>;
  reset: () => void;
};

/** The companies' default product filters, kept for the run. */
export const useFilterSettings = create<FilterSettingsState>()((set) => ({
  byCompany: {},

  // The products home calls this on every focus and does not wait; a failure
  // keeps what was stored (the client has already shown its toast).
  fetch: async (companyId) => {
    const key = String(companyId);
    try {
      const answer = await getFilterSettings();
      set((state) => ({ byCompany: { ...state.byCompany, [key]: answer?.filters ?? null } }));
    } catch {
      // Kept as it was.
    }
  },

  reset: () => set({ byCompany: {} }),
}));

/**
 * Whether a company's default filters name a category or brand: membership for
 * a list of names, a substring for one text.
 */
export function filterDefaultsContain(defaults: ProductFilterDefaults | undefined, name: string): boolean {
  if (!name) return false;
  if (Array.isArray(defaults)) return defaults.some((entry) => entry === name);
  if (typeof defaults === 'string') return defaults.includes(name);
  return false;
}
