import { useCallback, useRef } from 'react';

/**
 * Numbers the requests of one loader: `start()` gives a check that stays true
 * only while no later request has been started, so an older answer (or its
 * failure) changes nothing on the screen, busy marks included.
 */
export function useNewestRequest(): () => () => boolean {
  const ticket = useRef(0);
  return useCallback(() => {
    const mine = ++ticket.current;
    return () => mine === ticket.current;
  }, []);
}
