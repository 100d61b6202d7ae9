import { useCallback, useRef, useState } from 'react';

import type { JsbExecutionContext } from '@/activity/state/bridge/jsbExecutionContext';
import type { JsbResponse } from '@/activity/state/bridge/jsbProtocol';
import { processJsbMessage } from '@/activity/state/bridge/processJsbMessage';
import { useMountedRef } from '@/debug/panel/useMountedRef';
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
  const mounted = useMountedRef();

  const run = useCallback(
    async (action: string, params: Record<string, unknown> = {}) => {
      if (running.current) return;
      running.current = true;
      const requestText = buildJsbDebugRequestText(action, params, Date.now());
      const startedAt = Date.now();
      setRunningAction(action);
      try {
        const response = await processJsbMessage(requestText, context);
        const call = {
          requestText,
          response: maskJsbDebugResponse(response),
          durationMs: Math.round(Date.now() - startedAt),
        };
        if (mounted.current) setLastCall(call);
      } finally {
        running.current = false;
        if (mounted.current) setRunningAction(null);
      }
    },
    [context, mounted],
  );

  return { runningAction, lastCall, run };
}
