export type LoginAttemptCancel = (loginId: string, reason: string) => void;

export interface LoginPerformanceAttemptOwner {
  /** The panel now answers for this attempt's span. */
  claim(loginId: string): void;
  /** Another part of the app answers for the span from here on. */
  handoff(loginId: string): void;
  /** The attempt ended and its span was settled. */
  settle(loginId: string): void;
  /** Cancels every span still claimed, in the order claimed. */
  cancelAll(reason: string): void;
}

export function createLoginPerformanceAttemptOwner(
  cancel: LoginAttemptCancel,
): LoginPerformanceAttemptOwner {
  const claimed = new Set<string>();
  return {
    claim: (loginId) => {
      claimed.add(loginId);
    },
    handoff: (loginId) => {
      claimed.delete(loginId);
    },
    settle: (loginId) => {
      claimed.delete(loginId);
    },
    cancelAll(reason) {
      const ids = Array.from(claimed);
      claimed.clear();
      for (const loginId of ids) {
        try {
          cancel(loginId, reason);
        } catch {
          // one failing cancel must not keep the others open
        }
      }
    },
  };
}
