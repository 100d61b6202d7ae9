/** Starts a report without waiting for it; a failure, thrown or rejected, is only logged. */
export function reportInBackground(
  run: () => Promise<void>,
  log: (line: string, error?: unknown) => void,
  failureLine: string,
): void {
  try {
    run().catch((error: unknown) => log(failureLine, error));
  } catch (error) {
    log(failureLine, error);
  }
}
