import type { RemovalReason, ShowroomItem } from '@/core/api/showroom';

// The state of the showroom item screen as a reducer over plain events, so the
// screen keeps only the calls and the drawing.

export type ItemState = {
  entry: ShowroomItem | null;
  months: number | null;
  loading: boolean;
  editing: boolean;
  location: string;
  notes: string;
  saving: boolean;
  sheet: boolean;
  reason: RemovalReason;
  removalNotes: string;
  removing: boolean;
};

export const ITEM_START: ItemState = {
  entry: null,
  months: null,
  loading: true,
  editing: false,
  location: '',
  notes: '',
  saving: false,
  sheet: false,
  reason: 'manual',
  removalNotes: '',
  removing: false,
};

export type ItemEvent =
  | { type: 'loading' }
  | { type: 'loaded'; entry: ShowroomItem | null }
  | { type: 'months'; months: number }
  | { type: 'edit' }
  | { type: 'cancelEdit' }
  | { type: 'location'; text: string }
  | { type: 'notes'; text: string }
  | { type: 'saving'; on: boolean }
  | { type: 'saved'; entry: ShowroomItem }
  | { type: 'sheet'; open: boolean }
  | { type: 'reason'; reason: RemovalReason }
  | { type: 'removalNotes'; text: string }
  | { type: 'removing'; on: boolean }
  | { type: 'removed'; entry: ShowroomItem };

/** Every answer that carries the entry resets the placement texts and the suggested removal reason. */
function take(state: ItemState, entry: ShowroomItem | null): ItemState {
  if (!entry) return { ...state, entry: null };
  const alert = entry.alert;
  return {
    ...state,
    entry,
    location: entry.location ?? '',
    notes: entry.notes ?? '',
    reason: alert === 'sin_stock' || alert === 'sin_venta' ? alert : 'manual',
  };
}

export function itemReducer(state: ItemState, event: ItemEvent): ItemState {
  switch (event.type) {
    case 'loading':
      return { ...state, loading: true };
    case 'loaded':
      return { ...take(state, event.entry), loading: false };
    case 'months':
      return { ...state, months: event.months };
    case 'edit':
      return { ...state, editing: true };
    case 'cancelEdit':
      return { ...take(state, state.entry), editing: false };
    case 'location':
      return { ...state, location: event.text };
    case 'notes':
      return { ...state, notes: event.text };
    case 'saving':
      return { ...state, saving: event.on };
    case 'saved':
      return { ...take(state, event.entry), editing: false };
    case 'sheet':
      return { ...state, sheet: event.open };
    case 'reason':
      return { ...state, reason: event.reason };
    case 'removalNotes':
      return { ...state, removalNotes: event.text };
    case 'removing':
      return { ...state, removing: event.on };
    case 'removed':
      return { ...take(state, event.entry), sheet: false, removalNotes: '', editing: false };
  }
}

const blankAsNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** Whether the typed placement differs from the stored one, blanks counting as none. */
export function placementChanged(state: ItemState): boolean {
  if (!state.entry) return false;
  return (
    blankAsNull(state.location) !== blankAsNull(state.entry.location ?? '') ||
    blankAsNull(state.notes) !== blankAsNull(state.entry.notes ?? '')
  );
}
