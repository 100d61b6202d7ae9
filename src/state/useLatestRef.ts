import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the latest rendered value, for handlers that run later. */
export function useLatestRef<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
