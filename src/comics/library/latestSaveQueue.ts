interface WaitingSave<T> {
  value: T;
  done: Promise<void>;
  settle(outcome: Promise<void>): void;
}

interface Lane<T> {
  waiting: WaitingSave<T> | null;
}

/**
 * Saves of one key run one at a time, in the order they were made: a save waits for the one
 * before it, and a save still waiting is replaced by a newer one, whose outcome it then shares.
 * A slow earlier save can then never land after a later one.
 */
export function createLatestSaveQueue<T>(
  send: (value: T) => Promise<void>,
): (key: string, value: T) => Promise<void> {
  const lanes = new Map<string, Lane<T>>();

  const follow = (key: string, lane: Lane<T>, running: Promise<void>) => {
    running
      .catch(() => undefined)
      .then(() => {
        const next = lane.waiting;
        lane.waiting = null;
        if (!next) {
          lanes.delete(key);
          return;
        }
        const sent = send(next.value);
        next.settle(sent);
        follow(key, lane, sent);
      });
  };

  return (key, value) => {
    const lane = lanes.get(key);
    if (!lane) {
      const fresh: Lane<T> = { waiting: null };
      lanes.set(key, fresh);
      const sent = send(value);
      follow(key, fresh, sent);
      return sent;
    }
    if (lane.waiting) {
      lane.waiting.value = value;
      return lane.waiting.done;
    }
    let settle!: (outcome: Promise<void>) => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    lane.waiting = { value, done, settle };
    return done;
  };
}
