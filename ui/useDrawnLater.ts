// The phones draw every row at once: their lists keep native views and put each row in as it comes into
// view. The browser's form beside this file says why it draws some later.

export function useDrawnLater(_key: string | number, _atOnce = false): boolean {
  return true;
}

export function useFirstDraw(_drawing: boolean): () => boolean {
  return alwaysFirst;
}

const alwaysFirst = () => true;
