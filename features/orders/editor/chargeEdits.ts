import { parseChargeAmount } from './editorSave';
import type { EditorStore } from './editorState';
import { nextTempId } from './tempIds';

// Charges added or removed on the screen; Save sends them.

export function createChargeEdits(store: EditorStore) {
  /** A charge from the form: nothing without a name or an amount that reads as a number. */
  function addCharge(name: string, amountText: string): boolean {
    const trimmed = name.trim();
    const amount = parseChargeAmount(amountText);
    if (trimmed === '' || amount === null) return false;
    store.setState((state) => ({
      charges: [...state.charges, { id: nextTempId(), name: trimmed, amount, isNew: true }],
    }));
    return true;
  }

  const removeCharge = (id: number) =>
    store.setState((state) => ({
      charges: state.charges.map((c) => (Number(c.id) === Number(id) ? { ...c, deleted: true } : c)),
    }));

  return { addCharge, removeCharge };
}
