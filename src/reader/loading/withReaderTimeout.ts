/**
 * Races the promise with a timer that rejects with "<label>_timeout". The work itself is not
 * aborted: its late outcome is dropped with the promise that lost.
 */
export function withReaderTimeout<T>(promise: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}_timeout`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
