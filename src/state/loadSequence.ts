/** One load handed out by a sequence. */
export interface LoadToken {
  /** Aborts once a newer load begins or the sequence is disposed. */
  readonly signal: AbortSignal;
}

/**
 * Tells the newest of a run of loads from the ones it overtook, so a late answer of an older one
 * can be dropped. A token is compared by identity; it carries nothing else.
 */
export interface LoadSequence {
  /** Starts a load: every token handed out before it stops being current. */
  begin(): LoadToken;
  /** The newest load's token, for work that belongs to that load instead of replacing it. */
  latest(): LoadToken;
  isCurrent(token: LoadToken): boolean;
  /** Outdates every load so far; the next one begun is current again. */
  invalidate(): void;
  /** Outdates every load for good: none begun later is ever current. */
  dispose(): void;
}

class Load implements LoadToken {
  private controller: AbortController | null = null;
  private ended = false;

  // Made on first use: most loads never hand their signal to anyone.
  get signal(): AbortSignal {
    if (!this.controller) {
      this.controller = new AbortController();
      if (this.ended) this.controller.abort();
    }
    return this.controller.signal;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.controller?.abort();
  }
}

export function createLoadSequence(): LoadSequence {
  let newest = new Load();
  let disposed = false;

  const begin = (): Load => {
    const previous = newest;
    newest = new Load();
    if (disposed) newest.end();
    // Ended after the switch, so an abort listener already finds its load outdated.
    previous.end();
    return newest;
  };

  return {
    begin,
    latest: () => newest,
    isCurrent: (token) => !disposed && token === newest,
    invalidate: () => void begin(),
    dispose() {
      disposed = true;
      newest.end();
    },
  };
}
