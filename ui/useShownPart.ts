import { useCallback, useState } from 'react';

/**
 * The first part of a list that is all held on the device, `step` entries at
 * a time: a list of thousands drawn in one go freezes the screen. A new list
 * (another identity) starts again at one step.
 */
export function useShownPart<T>(list: readonly T[], step: number) {
  const [part, setPart] = useState({ list, count: step });
  if (part.list !== list) setPart({ list, count: step });
  const count = part.list === list ? part.count : step;
  const more = useCallback(() => setPart((was) => ({ list: was.list, count: was.count + step })), [step]);
  return { shown: list.length > count ? list.slice(0, count) : list, hasMore: list.length > count, more };
}
