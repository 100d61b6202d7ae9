import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { addHardwareBackListener } from '@/platform/urlOpener/urlOpener';
import { createLoginId } from '@/auth/tracking/loginTracking';
import type { AuthSession } from '@/session/authTypes';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { useLatestLoad } from '@/state/useLatestLoad';
import { useLatestRef } from '@/state/useLatestRef';
import { startLoginFlow, type LoginFlow, type LoginFlowState } from './oneTapLoginFlow';

export interface UseLoginFlowOptions {
  loginEntrance: LoginEntrance;
  onAuthenticated: (session: AuthSession) => unknown;
  onCancel: () => void;
}

/** Runs the Login route's flow while the route shows, and routes its back presses to it. */
export function useLoginFlow({ loginEntrance, onAuthenticated, onCancel }: UseLoginFlowOptions) {
  const [loginId] = useState(createLoginId);
  const [flowState, setFlowState] = useState<LoginFlowState>('resolving');
  const flows = useLatestLoad();
  const current = useRef<LoginFlow | null>(null);
  const props = useLatestRef({ loginEntrance, onAuthenticated, onCancel });

  useEffect(() => {
    const run = flows.begin();
    const flow = startLoginFlow({
      loginId,
      loginEntrance: props.current.loginEntrance,
      isShown: () => flows.isCurrent(run),
      onStateChange: setFlowState,
      onAuthenticated: (session) => props.current.onAuthenticated(session),
      onCancel: () => props.current.onCancel(),
    });
    current.current = flow;
    return () => {
      flow.dispose();
      if (current.current === flow) current.current = null;
    };
  }, [loginId, props, flows]);

  const back = () => {
    if (current.current) current.current.back();
    else props.current.onCancel();
  };
  const backRef = useLatestRef(back);

  // The flow takes every hardware back press while it shows; an open dialog takes it first.
  // A route pushed above it (phone binding) keeps its own back.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      addHardwareBackListener(() => {
        if (navigation && !navigation.isFocused()) return false;
        backRef.current();
        return true;
      }),
    [backRef, navigation],
  );

  return { loginId, flowState, back };
}
