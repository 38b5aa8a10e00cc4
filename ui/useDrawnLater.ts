/**
 * Whether a list row may draw itself in full now (see the browser's form beside this file). On the phones
 * it always may: their lists keep native views and put each row in as it comes into view.
 */
export function useDrawnLater(_key: string | number | null): boolean {
  return true;
}
