import { useEffect, useState } from 'react';

/** The typed text as it stood a while after the last keystroke. */
export function useSettledText(typed: string, waitMs: number): string {
  const [settled, setSettled] = useState(typed);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(typed), waitMs);
    return () => clearTimeout(timer);
  }, [typed, waitMs]);
  return settled;
}
