/** Runs one start-up step of an SDK or tracking: its failure, at once or later, never stops start-up. */
export function swallow(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // start-up steps of SDKs and tracking never stop start-up
  }
}

const TIMED_OUT = Symbol('timed-out');

/** Waits at most the limit; a late or failed answer gives the fallback. */
export async function waitAtMost<T>(promise: Promise<T>, fallback: T, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  try {
    const result = await Promise.race([promise, limit]);
    return result === TIMED_OUT ? fallback : (result as T);
  } catch {
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Two turns of the task queue: an answer that has arrived is read in the first and its body
 * handed on in the second, before whatever is scheduled after.
 */
export function yieldTwoTasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));
}
