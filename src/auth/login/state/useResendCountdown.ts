import { useCallback, useEffect, useState } from 'react';

/** Whole seconds down to 0, one 1000 ms timer armed anew after each change; never stored. */
export function useResendCountdown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds((value) => Math.max(0, value - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  const start = useCallback((next: number) => setSeconds(Math.max(0, Math.floor(next))), []);
  return [seconds, start];
}
