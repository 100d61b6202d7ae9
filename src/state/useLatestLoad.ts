import { useEffect, useState } from 'react';

import { createLoadSequence, type LoadSequence } from './loadSequence';

/**
 * A load sequence for one component; unmounting outdates every load it handed out. An effect
 * begins its load before anything else, so a run that starts nothing still outdates the answers
 * of the run before it. An unmount only outdates: a component shown again with its state (strict
 * mode, a hidden Activity) goes on working.
 */
export function useLatestLoad(): LoadSequence {
  const [loads] = useState(createLoadSequence);
  useEffect(() => () => loads.invalidate(), [loads]);
  return loads;
}
