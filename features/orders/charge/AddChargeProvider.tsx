import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

import { AddChargeSheet } from './AddChargeSheet';
import { useTestOpener } from './testOpener';

const AddChargeContext = createContext<(() => void) | null>(null);

/**
 * One add-charge sheet for every screen below it. The sheet is mounted only
 * while shown, so each opening starts with empty fields.
 */
export function AddChargeProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const close = useCallback(() => setShown(false), []);
  useTestOpener(open);
  return (
    <AddChargeContext.Provider value={open}>
      {children}
      {shown ? <AddChargeSheet visible onClose={close} /> : null}
    </AddChargeContext.Provider>
  );
}

/** The opener of the add-charge sheet. */
export function useAddCharge(): () => void {
  const open = useContext(AddChargeContext);
  if (!open) throw new Error('useAddCharge must be inside provider');
  return open;
}
