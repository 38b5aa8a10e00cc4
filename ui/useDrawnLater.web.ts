import { useDeferredValue } from 'react';

const NOT_DRAWN = Symbol('not drawn');

/**
 * Whether a list row may draw itself in full now. In the browser each row that scrolls into view is built
 * element by element, and a scroll that brings in a screenful of rows built them all in one task, long
 * enough to stall the page. A row given a new `key` (just mounted, or reused by the list for another item)
 * first draws a light stand-in; its full drawing follows in a background render, which React splits into
 * short slices and puts off while the user keeps scrolling. A row that keeps its key (its item edited)
 * draws in full at once, and so does one given no key.
 */
export function useDrawnLater(key: string | number | null): boolean {
  const shown = useDeferredValue<string | number | null | typeof NOT_DRAWN>(key, key === null ? undefined : NOT_DRAWN);
  return key === null || shown === key;
}
