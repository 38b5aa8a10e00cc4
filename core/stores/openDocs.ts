import { useMemo } from 'react';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { NewOrderLine, OrderDetail } from '@/core/api/orders.types';
import type { Id } from '@/core/api/query';
import { t } from '@/core/i18n';
import { addLineOnce, type LineProduct } from '@/core/orderWrites';
import { keyValue } from '@/core/platform/keyValue';
import { useSession } from '@/core/session';
import { type BoundSession, bindSession } from '@/core/sessionBinding';

export const OPEN_DOCS_STORAGE_KEY = 'active-docs-v1';

export type DocKind = 'quote' | 'order';

/** A document in progress, kept on the device so every screen can offer it as a target. */
export type OpenDoc = {
  /** The document's server id. */
  id: number;
  /** The display number the document had when it was stored. */
  orderNumber: string;
  customerName: string;
  kind: DocKind;
  /** The document's price level. */
  clientPriceNum: number | null;
  lineCount: number;
  /** Who stored it, and in which company; a document is only offered to them, there. */
  userId?: string | null;
  companyId?: string | null;
};

/** What a screen hands to `setDoc`; the owner is taken from the session. */
export type OpenDocInput = Omit<OpenDoc, 'userId' | 'companyId'>;

type Owner = { userId: string; companyId: string };

type OpenDocsState = {
  /** Every stored document, of every user and company. */
  entries: OpenDoc[];
  /** The signed-in user's open quote in the active company. */
  quote: OpenDoc | null;
  /** The signed-in user's open order in the active company. */
  order: OpenDoc | null;
  setDoc: (doc: OpenDocInput) => void;
  kindOf: (id: number) => DocKind | undefined;
  patchDoc: (kind: string, changes: Partial<OpenDocInput>) => void;
  forget: (id: number) => void;
  clearDoc: (kind: string) => void;
};

const slotKind = (kind: unknown): DocKind => (kind === 'quote' ? 'quote' : 'order');

function currentOwner(): Owner | null {
  const { user, activeCompany } = useSession.getState();
  const userId = user?.id;
  const companyId = activeCompany?.companyId;
  if (userId === null || userId === undefined || String(userId) === '') return null;
  if (companyId === null || companyId === undefined || String(companyId) === '') return null;
  return { userId: String(userId), companyId: String(companyId) };
}

function ownedBy(doc: OpenDoc, owner: Owner | null): boolean {
  return owner !== null && doc.userId === owner.userId && doc.companyId === owner.companyId;
}

/** The owner's two slots out of all entries. */
function slotsFor(entries: readonly OpenDoc[], owner: Owner | null) {
  const mine = entries.filter((doc) => ownedBy(doc, owner));
  return {
    quote: mine.find((doc) => doc.kind === 'quote') ?? null,
    order: mine.find((doc) => doc.kind === 'order') ?? null,
  };
}

/**
 * Brings stored entries into shape: one quote and one order per user and
 * company, and a document held in both slots counts as the order.
 */
function tidy(entries: readonly OpenDoc[]): OpenDoc[] {
  const seen = new Set<string>();
  const orders = new Set<string>();
  const valid = entries.filter((doc) => doc && typeof doc === 'object' && typeof doc.id === 'number');
  for (const doc of valid) {
    if (slotKind(doc.kind) === 'order') orders.add(`${doc.userId}|${doc.companyId}|${doc.id}`);
  }
  const kept: OpenDoc[] = [];
  for (const doc of valid) {
    const kind = slotKind(doc.kind);
    const ownerKey = `${doc.userId}|${doc.companyId}`;
    if (kind === 'quote' && orders.has(`${ownerKey}|${doc.id}`)) continue;
    if (seen.has(`${ownerKey}|${kind}`)) continue;
    seen.add(`${ownerKey}|${kind}`);
    kept.push({ ...doc, kind });
  }
  return kept;
}

type Persisted = { entries: OpenDoc[] };

/** Values stored before documents carried their owner: two slots without user or company. */
function migrate(persisted: unknown, version: number): Persisted {
  const value = (persisted ?? {}) as Record<string, unknown>;
  if (version === 0) {
    const legacy = [value.order, value.quote].filter(
      (doc): doc is OpenDoc => !!doc && typeof doc === 'object',
    );
    return { entries: legacy.map((doc) => ({ ...doc, userId: null, companyId: null })) };
  }
  return { entries: Array.isArray(value.entries) ? (value.entries as OpenDoc[]) : [] };
}

// A failed write is not reported: the slots in memory stay as they are and the
// next change writes them again.
const quietWrites = {
  getItem: (key: string) => keyValue.getItem(key),
  setItem: (key: string, value: string) => keyValue.setItem(key, value).catch(() => undefined),
  removeItem: (key: string) => keyValue.removeItem(key).catch(() => undefined),
};

export const useActiveOrder = create<OpenDocsState>()(
  persist(
    (set, get) => {
      /** Replaces the entries and works the visible slots out again. */
      const commit = (entries: OpenDoc[]) => set({ entries, ...slotsFor(entries, currentOwner()) });

      return {
        entries: [],
        quote: null,
        order: null,

        setDoc: (doc) => {
          const owner = currentOwner();
          if (!owner) return;
          const kind = slotKind(doc.kind);
          const others = get().entries.filter(
            (entry) => !ownedBy(entry, owner) || (entry.id !== doc.id && entry.kind !== kind),
          );
          commit([...others, { ...doc, kind, ...owner }]);
        },

        kindOf: (id) => {
          const { quote, order } = slotsFor(get().entries, currentOwner());
          if (order?.id === id) return 'order';
          if (quote?.id === id) return 'quote';
          return undefined;
        },

        patchDoc: (kind, changes) => {
          const owner = currentOwner();
          const target = slotsFor(get().entries, owner)[slotKind(kind)];
          if (!target) return;
          const { userId: _u, companyId: _c, kind: _k, ...allowed } = changes as Partial<OpenDoc>;
          commit(get().entries.map((entry) => (entry === target ? { ...entry, ...allowed } : entry)));
        },

        forget: (id) => {
          const owner = currentOwner();
          const entries = get().entries;
          const kept = entries.filter((entry) => !(ownedBy(entry, owner) && entry.id === id));
          if (kept.length !== entries.length) commit(kept);
        },

        clearDoc: (kind) => {
          const owner = currentOwner();
          const target = slotsFor(get().entries, owner)[slotKind(kind)];
          if (target) commit(get().entries.filter((entry) => entry !== target));
        },
      };
    },
    {
      name: OPEN_DOCS_STORAGE_KEY,
      version: 1,
      storage: createJSONStorage(() => quietWrites),
      partialize: (state): Persisted => ({ entries: state.entries }),
      migrate: (persisted, version) => migrate(persisted, version) as unknown as OpenDocsState,
      // A change made before the stored value arrived wins over the stored entry
      // of the same slot; everything else stored comes back.
      merge: (persisted, current) => {
        const stored = Array.isArray((persisted as Persisted | undefined)?.entries)
          ? (persisted as Persisted).entries
          : [];
        const entries = tidy([...current.entries, ...stored]);
        return { ...current, entries, ...slotsFor(entries, currentOwner()) };
      },
    },
  ),
);

// The visible slots follow the signed-in user and the active company.
useSession.subscribe((session, previous) => {
  if (session.user?.id === previous.user?.id && session.activeCompany?.companyId === previous.activeCompany?.companyId) {
    return;
  }
  const { entries } = useActiveOrder.getState();
  useActiveOrder.setState(slotsFor(entries, currentOwner()));
});

/** The open documents: the open order first, then the open quote. */
export function useOpenDocs(): OpenDoc[] {
  const order = useActiveOrder((s) => s.order);
  const quote = useActiveOrder((s) => s.quote);
  return useMemo(() => [order, quote].filter((doc): doc is OpenDoc => doc !== null), [order, quote]);
}

/** The same list, for code outside screens. */
export function openDocs(): OpenDoc[] {
  const { order, quote } = useActiveOrder.getState();
  return [order, quote].filter((doc): doc is OpenDoc => doc !== null);
}

/** "Quote" for a quote, "Order" for anything else. */
export function docKindLabel(kind: string | null | undefined): string {
  return kind === 'quote' ? t('orders.docKind.quote') : t('orders.docKind.order');
}

/**
 * Adds a product to a document, for the session it is pressed in: once that
 * ended, nothing more goes out and it fails with `SessionChangedError`, which
 * the caller leaves unsaid. A press after one whose answer was lost adds the
 * line only when the server does not show it already. The store is left
 * alone: the caller raises the document's line count after success.
 */
export async function addProductToOrder(
  documentId: Id,
  product: LineProduct,
  qty: number,
  options: { priceNum?: number | string | null; session?: BoundSession; held?: number } = {},
): Promise<{ detail: OrderDetail }> {
  const body: NewOrderLine = { productId: product.id, qty };
  if (options.priceNum !== null && options.priceNum !== undefined && options.priceNum !== '') {
    body.priceNum = Number(options.priceNum);
  }
  const session = options.session ?? bindSession();
  const detail = await addLineOnce(Number(documentId), product, body, { run: session.run, held: options.held });
  return { detail };
}
