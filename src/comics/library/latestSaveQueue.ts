interface WaitingSave<T> {
  value: T;
  /** Made by a re-send and not replaced by a save since. */
  again: boolean;
  done: Promise<void>;
  settle(outcome: Promise<void>): void;
}

interface Lane<T> {
  running: boolean;
  waiting: WaitingSave<T> | null;
  /** The value of the key's last save, and whether it has been sent again already. */
  newest: T;
  newestResent: boolean;
  resendTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * After a save whose outcome is unknown (no answer came, but it may still be on its way), the
 * key's newest value is sent once more when `afterMs` have passed, so that it lands after the
 * lost save even if that one arrives late.
 */
export interface ResendRule {
  isOutcomeUnknown(error: unknown): boolean;
  afterMs: number;
}

const ignore = () => undefined;

/**
 * Saves of one key run one at a time, in the order they were made: a save waits for the one
 * before it, and a save still waiting is replaced by a newer one, whose outcome it then shares.
 * A slow earlier save can then never land after a later one, unless the phone stops waiting for
 * it while it is still on its way: `resend` covers that case. `send` hears whether it is a re-send.
 */
export function createLatestSaveQueue<T>(
  send: (value: T, again: boolean) => Promise<void>,
  resend?: ResendRule,
): (key: string, value: T) => Promise<void> {
  const lanes = new Map<string, Lane<T>>();

  const start = (key: string, lane: Lane<T>, value: T, again: boolean): Promise<void> => {
    lane.running = true;
    const sent = send(value, again);
    sent.then(
      () => finish(key, lane),
      (error: unknown) => {
        if (resend?.isOutcomeUnknown(error)) armResend(key, lane, resend.afterMs);
        finish(key, lane);
      },
    );
    return sent;
  };

  const submit = (key: string, lane: Lane<T>, value: T, again: boolean): Promise<void> => {
    if (!lane.running) return start(key, lane, value, again);
    if (lane.waiting) {
      lane.waiting.value = value;
      lane.waiting.again &&= again;
      return lane.waiting.done;
    }
    let settle!: (outcome: Promise<void>) => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    lane.waiting = { value, again, done, settle };
    return done;
  };

  const finish = (key: string, lane: Lane<T>) => {
    lane.running = false;
    const next = lane.waiting;
    lane.waiting = null;
    if (next) next.settle(start(key, lane, next.value, next.again));
    else if (lane.resendTimer === null) lanes.delete(key);
  };

  const armResend = (key: string, lane: Lane<T>, afterMs: number) => {
    if (lane.resendTimer !== null) return;
    lane.resendTimer = setTimeout(() => {
      lane.resendTimer = null;
      // A value is sent again once: a re-send that is lost too leaves it at that.
      if (!lane.newestResent) {
        lane.newestResent = true;
        submit(key, lane, lane.newest, true).catch(ignore);
      } else if (!lane.running) lanes.delete(key);
    }, afterMs);
  };

  return (key, value) => {
    let lane = lanes.get(key);
    if (!lane) {
      lane = {
        running: false,
        waiting: null,
        newest: value,
        newestResent: false,
        resendTimer: null,
      };
      lanes.set(key, lane);
    }
    lane.newest = value;
    lane.newestResent = false;
    return submit(key, lane, value, false);
  };
}
