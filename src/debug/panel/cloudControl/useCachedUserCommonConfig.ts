import { useEffect, useMemo, useState } from 'react';

import {
  getStoredUserCommonConfig,
  subscribeUserCommonConfig,
} from '@/auth/state/caches/userCommonConfig';
import type { UserCommonConfig } from '@/state/storageSchema';

export interface CachedUserCommonConfig {
  loading: boolean;
  config: UserCommonConfig | null;
}

const SIGNED_OUT: CachedUserCommonConfig = { loading: false, config: null };
const LOADING: CachedUserCommonConfig = { loading: true, config: null };

/**
 * The user's common config as last cached on the device, read again after every save or clear.
 * Reads only the store: the tab must not send a request. Each change of user starts a new load
 * whose answers alone count, the newest read winning.
 */
export function useCachedUserCommonConfig(userId: string | null): CachedUserCommonConfig {
  // A new identity per user shown, so an answer for an earlier one never passes for this one.
  const load = useMemo(() => ({ userId }), [userId]);
  const [loaded, setLoaded] = useState<{ load: object; config: UserCommonConfig | null } | null>(
    null,
  );

  useEffect(() => {
    const id = load.userId;
    if (!id) return undefined;
    let latest = 0;
    let active = true;
    const read = async () => {
      const sequence = ++latest;
      const config = await getStoredUserCommonConfig(id);
      if (active && sequence === latest) setLoaded({ load, config });
    };
    const unsubscribe = subscribeUserCommonConfig(() => void read());
    void read();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [load]);

  if (!userId) return SIGNED_OUT;
  if (loaded?.load !== load) return LOADING;
  return { loading: false, config: loaded.config };
}
