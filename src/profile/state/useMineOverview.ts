import { useEffect, useState } from 'react';

import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import {
  EMPTY_MINE_OVERVIEW,
  getMineOverviewScopeKey,
  loadMineOverview,
  type MineOverview,
  type MineOverviewLoad,
} from './mineOverview';

/**
 * The Mine overview of the current account. Each focus loads it again, and so does a change of
 * the session or teen mode while focused; a load that outlived its focus period or its inputs is
 * dropped. Lists show only under the scope they were loaded for, so another account's entries
 * never appear: until its own load completes a new scope shows the skeleton.
 */
export function useMineOverview(
  session: AuthSession | null,
  teenModeEnabled: boolean,
  focused: boolean,
  onLoaded: (load: MineOverviewLoad) => void,
) {
  const scopeKey = getMineOverviewScopeKey(session, teenModeEnabled);
  const [loaded, setLoaded] = useState<{ scopeKey: string | null; overview: MineOverview }>({
    scopeKey: null,
    overview: EMPTY_MINE_OVERVIEW,
  });
  const overviewLoads = useLatestLoad();

  useEffect(() => {
    const overviewLoad = overviewLoads.begin();
    if (!focused || !session) return;
    const key = getMineOverviewScopeKey(session, teenModeEnabled);
    loadMineOverview(session, teenModeEnabled)
      .catch(() => ({ overview: EMPTY_MINE_OVERVIEW, reqIds: { favorite: '', history: '' } }))
      .then((load) => {
        if (!overviewLoads.isCurrent(overviewLoad)) return;
        onLoaded(load);
        setLoaded({ scopeKey: key, overview: load.overview });
      });
    // The callback only reports; a new one must not start another load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, session, teenModeEnabled, overviewLoads]);

  const ready = scopeKey === null || scopeKey === loaded.scopeKey;
  return {
    scopeKey,
    ready,
    overview: scopeKey !== null && ready ? loaded.overview : EMPTY_MINE_OVERVIEW,
  };
}
