import { Slot } from 'expo-router';

import { ToastProvider } from '@/ui/toast';

/** A root layout for router tests of screens that raise toasts: the screen shows in place of the slot. */
export function ToastLayout() {
  return (
    <ToastProvider>
      <Slot />
    </ToastProvider>
  );
}
