import { useCallback, useDeferredValue, useEffect, useRef } from 'react';

const NOT_DRAWN = Symbol('not drawn');

/**
 * Whether a list row may draw itself in full now. In the browser each row that scrolls into view is built
 * element by element, and a scroll that brings in a screenful of rows built them all in one task, long
 * enough to stall the page. A row given a new `key` (just mounted, or reused by the list for another item)
 * first draws a light stand-in; its full drawing follows in a background render, which React splits into
 * short slices and puts off while the user keeps scrolling. A row that keeps its key (its item edited)
 * draws in full at once, and so does a row mounted `atOnce` (see `useFirstDraw`).
 */
export function useDrawnLater(key: string | number, atOnce = false): boolean {
  return useDeferredValue<string | number | typeof NOT_DRAWN>(key, atOnce ? undefined : NOT_DRAWN) === key;
}

/**
 * Whether a list is drawing its first rows: they are what the user opened the list for, and are drawn at
 * once. `drawing` tells whether the list shows rows now; a list that has shown them once asks no more.
 */
export function useFirstDraw(drawing: boolean): () => boolean {
  const first = useRef(true);
  useEffect(() => {
    if (drawing) first.current = false;
  }, [drawing]);
  return useCallback(() => first.current, []);
}
