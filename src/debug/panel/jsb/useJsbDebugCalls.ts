import { useCallback, useRef, useState } from 'react';

import type { JsbExecutionContext } from '@/activity/bridge/jsbExecutionContext';
import type { JsbResponse } from '@/activity/bridge/jsbProtocol';
import { processJsbMessage } from '@/activity/bridge/processJsbMessage';
import { useLatestLoad } from '@/state/useLatestLoad';
import { buildJsbDebugRequestText, maskJsbDebugResponse } from './jsbDebugCall';

export interface JsbDebugCall {
  requestText: string;
  response: JsbResponse;
  durationMs: number;
}

/** One bridge call at a time through the real parser and action table; the last one is kept. */
export function useJsbDebugCalls(context: JsbExecutionContext) {
  const [runningAction, setRunningAction] = useState<string | null>(null);
  const [lastCall, setLastCall] = useState<JsbDebugCall | null>(null);
  // State lags a render behind; two taps in one frame must still start one call.
  const running = useRef(false);
  const calls = useLatestLoad();

  const run = useCallback(
    async (action: string, params: Record<string, unknown> = {}) => {
      if (running.current) return;
      running.current = true;
      const call = calls.latest();
      const requestText = buildJsbDebugRequestText(action, params, Date.now());
      const startedAt = Date.now();
      setRunningAction(action);
      try {
        const response = await processJsbMessage(requestText, context);
        const done = {
          requestText,
          response: maskJsbDebugResponse(response),
          durationMs: Math.round(Date.now() - startedAt),
        };
        if (calls.isCurrent(call)) setLastCall(done);
      } finally {
        running.current = false;
        if (calls.isCurrent(call)) setRunningAction(null);
      }
    },
    [context, calls],
  );

  return { runningAction, lastCall, run };
}
