import { useEffect, useState } from 'react';

/**
 * The latest non-null value, kept for `keepMs` after the input turns null so a closing modal
 * never empties mid-fade; a new value replaces it at once.
 */
export function useRetainedWhileClosing<T>(value: T | null, keepMs: number): T | null {
  const [retained, setRetained] = useState<T | null>(value);
  if (value !== null && value !== retained) setRetained(value);

  useEffect(() => {
    if (value !== null) return;
    const timer = setTimeout(() => setRetained(null), keepMs);
    return () => clearTimeout(timer);
  }, [value, keepMs]);

  return value ?? retained;
}
