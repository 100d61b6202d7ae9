/*
 * Shares the stored teen-mode state with the React tree through one context. On mount it reads the
 * record and the entry-prompt flag together; after that, enabling, disabling and dismissing write
 * to the store first and copy the outcome into the flags once the write has succeeded. Each of
 * these paths takes a token before it awaits anything and hands it to the same merge function,
 * which ignores a result whose token is no longer current. Components get the flags and actions
 * through the hook at the end.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { LoadToken } from '@/state/loadSequence';
import { useLatestLoad } from '@/state/useLatestLoad';
import {
  disableTeenMode as disableInStore,
  dismissTeenModeEntryPrompt,
  enableTeenMode as enableInStore,
  getTeenModeState,
  isTeenModeEntryPromptDismissed,
  type TeenModeState,
} from '@/teenMode/state/teenModeStore';

export interface TeenModeContextValue {
  enabled: boolean;
  hasPassword: boolean;
  loading: boolean;
  entryPromptDismissed: boolean;
  enableTeenMode(pin: string): Promise<boolean>;
  disableTeenMode(pin: string): Promise<boolean>;
  refreshTeenMode(): Promise<void>;
  markTeenModeEntryPromptDismissed(): Promise<void>;
}

interface TeenModeFlags {
  enabled: boolean;
  hasPassword: boolean;
  loading: boolean;
  entryPromptDismissed: boolean;
}

const INITIAL_FLAGS: TeenModeFlags = {
  enabled: false,
  hasPassword: false,
  loading: true,
  entryPromptDismissed: false,
};

export const USE_TEEN_MODE_OUTSIDE_PROVIDER = 'useTeenMode 必须在 TeenModeProvider 内使用';

const TeenModeContext = createContext<TeenModeContextValue | null>(null);

/**
 * Both reads start as soon as this is called, so each load must call it anew; a kept tuple would
 * only replay old results.
 */
const readStored = () => [getTeenModeState(), isTeenModeEntryPromptDismissed()] as const;

const storedFlags = (state: TeenModeState, dismissed: boolean): Partial<TeenModeFlags> => ({
  enabled: state.enabled,
  hasPassword: state.hasPassword,
  entryPromptDismissed: dismissed,
});

export function TeenModeProvider({ children }: { children?: ReactNode }) {
  const [flags, setFlags] = useState<TeenModeFlags>(INITIAL_FLAGS);
  // Changes still under way when the provider unmounts are dropped; nothing else outdates them.
  const changes = useLatestLoad();

  // Merges a change and keeps the old object when nothing differs, so consumers do not re-render.
  const update = useCallback(
    (change: LoadToken, patch: Partial<TeenModeFlags>) => {
      if (!changes.isCurrent(change)) return;
      // The functional form merges into the newest flags, so two changes that finish close
      // together both survive.
      setFlags((previous) => {
        const next = { ...previous, ...patch };
        const same = (Object.keys(next) as (keyof TeenModeFlags)[]).every(
          (key) => next[key] === previous[key],
        );
        return same ? previous : next;
      });
    },
    [changes],
  );

  useEffect(() => {
    const change = changes.latest();
    // Loading ends only once both reads are over, even when one of them fails early.
    void Promise.allSettled(readStored()).then(([state, dismissed]) => {
      // The defaults (off, no PIN, not dismissed) stand unless both reads succeeded.
      if (state.status === 'fulfilled' && dismissed.status === 'fulfilled') {
        // The stored values go in before loading is cleared, so consumers never see loading
        // finished with the defaults still in place of values that were read.
        update(change, storedFlags(state.value, dismissed.value));
      }
      update(change, { loading: false });
    });
  }, [changes, update]);

  const refreshTeenMode = useCallback(async () => {
    const change = changes.latest();
    // Unlike the first load, a failed read here rejects to the caller and leaves the flags as they
    // were.
    const [state, dismissed] = await Promise.all(readStored());
    update(change, storedFlags(state, dismissed));
  }, [changes, update]);

  const enableTeenMode = useCallback(
    async (pin: string) => {
      const change = changes.latest();
      const ok = await enableInStore(pin);
      // False means the PIN was refused, and then the flags stay put; a storage error skips this
      // line too and reaches the caller.
      if (ok) update(change, { enabled: true, hasPassword: true });
      return ok;
    },
    [changes, update],
  );

  const disableTeenMode = useCallback(
    async (pin: string) => {
      const change = changes.latest();
      const ok = await disableInStore(pin);
      // Mirrors the store, where a successful disable needs a matching stored PIN and also marks
      // the entry prompt as dismissed.
      if (ok) update(change, { enabled: false, hasPassword: true, entryPromptDismissed: true });
      return ok;
    },
    [changes, update],
  );

  const markTeenModeEntryPromptDismissed = useCallback(async () => {
    const change = changes.latest();
    await dismissTeenModeEntryPrompt();
    update(change, { entryPromptDismissed: true });
  }, [changes, update]);

  const value = useMemo<TeenModeContextValue>(
    () => ({
      ...flags,
      enableTeenMode,
      disableTeenMode,
      refreshTeenMode,
      markTeenModeEntryPromptDismissed,
    }),
    [flags, enableTeenMode, disableTeenMode, refreshTeenMode, markTeenModeEntryPromptDismissed],
  );

  return <TeenModeContext.Provider value={value}>{children}</TeenModeContext.Provider>;
}

export function useTeenMode(): TeenModeContextValue {
  const value = useContext(TeenModeContext);
  // The context defaults to null, so a missing provider fails loudly here instead of looking like
  // teen mode being off.
  if (value === null) throw new Error(USE_TEEN_MODE_OUTSIDE_PROVIDER);
  return value;
}
