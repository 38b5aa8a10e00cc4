import { useEffect } from 'react';

import { errorMessage } from '@/core/errors';
import { orientation } from '@/core/platform/orientation';

/** From this shorter window side on (a tablet, or a large phone held open) the screen may rotate. */
export const ROTATE_MIN_SHORT_SIDE = 600;

export function mayRotate(width: number, height: number): boolean {
  return Math.min(width, height) >= ROTATE_MIN_SHORT_SIDE;
}

/** Unlocks the orientation or locks it to upright portrait; a failure is only logged. */
export async function applyOrientation(free: boolean): Promise<void> {
  try {
    if (free) await orientation.unlock();
    else await orientation.lockPortrait();
  } catch (error) {
    console.warn('orientation lock failed:', errorMessage(error));
  }
}

/**
 * Keeps phones upright. Runs on mount and again only when the window crosses
 * the threshold, so rotating a tablet does not lock or unlock it repeatedly.
 */
export function useOrientationRule(width: number, height: number): void {
  const free = mayRotate(width, height);
  useEffect(() => {
    void applyOrientation(free);
  }, [free]);
}
