import { useEffect, useMemo, useState } from 'react';

import {
  getStoredUserCommonConfig,
  subscribeUserCommonConfig,
} from '@/remoteConfig/userCommonConfig';
import type { UserCommonConfig } from '@/state/storageSchema';
import { useLatestLoad } from '@/state/useLatestLoad';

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
  const reads = useLatestLoad();

  useEffect(() => {
    // Outdates the reads for the user before, also when no one is signed in now.
    reads.invalidate();
    const id = load.userId;
    if (!id) return undefined;
    const read = async () => {
      const current = reads.begin();
      const config = await getStoredUserCommonConfig(id);
      if (reads.isCurrent(current)) setLoaded({ load, config });
    };
    const unsubscribe = subscribeUserCommonConfig(() => void read());
    void read();
    return unsubscribe;
  }, [load, reads]);

  if (!userId) return SIGNED_OUT;
  if (loaded?.load !== load) return LOADING;
  return { loading: false, config: loaded.config };
}
