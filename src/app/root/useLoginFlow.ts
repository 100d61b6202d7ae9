/*
 * Connects LoginFlowController to React and the root navigator. The component using the hook keeps
 * one controller; each render hands it the current host in a layout effect, and a later effect
 * passes the rendered inputs to `update`, which decides on the prompts. The controller's store
 * feeds back into the render, so its ready flag returns here as one of those inputs.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { getLoginEntrance, setLoginEntrance } from '@/auth/login/state/loginEntrance';
import {
  trackLoginBindPhoneStart,
  trackLoginPerformanceCancel,
} from '@/auth/tracking/loginTracking';
import { registerExternalRequireLogin } from '@/navigation/externalLogin';
import { navigationRef } from '@/navigation/navigationRef';
import type { AuthSession } from '@/session/authTypes';
import { useStore } from '@/state/useStore';
import {
  LoginFlowController,
  type LoginFlowHost,
  type LoginFlowNavigator,
} from './loginFlowController';

const rootNavigator: LoginFlowNavigator = {
  isReady: () => navigationRef.isReady(),
  openLogin: (loginEntrance) => navigationRef.navigate('Login', { loginEntrance }),
  openPhoneBind: () => navigationRef.navigate('PhoneBind'),
  // Without a root state the list is empty; the controller's `leave` then finds no login route on
  // top and pops nothing.
  routeNames: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
  goBack: () => navigationRef.goBack(),
};

export interface LoginFlowProps extends LoginFlowHost {
  coldStartLoginEnded: boolean;
  coldStartLoginAllowed: boolean;
  authClearLoginReason: string | null;
}

/**
 * The root's login flow over the root navigator, registered as the external-login handler.
 * `openShareLandingOnce` lets the share landing take the first sign-in after the cold-start login.
 */
export function useLoginFlow(
  props: LoginFlowProps,
  openShareLandingOnce: (session: AuthSession) => boolean,
) {
  const { session, onAuthenticated, onColdStartLoginEnded, onAuthClearLoginPresented } = props;
  const { coldStartLoginEnded, coldStartLoginAllowed, authClearLoginReason } = props;
  const host: LoginFlowHost = {
    session,
    onAuthenticated,
    onColdStartLoginEnded,
    onAuthClearLoginPresented,
  };
  // The controller keeps the dependencies of the first render, `openShareLandingOnce` included.
  // Only the host is replaced later, through `setHost`.
  const [controller] = useState(
    () =>
      new LoginFlowController(
        {
          navigator: rootNavigator,
          getLoginEntrance,
          setLoginEntrance,
          trackLoginPerformanceCancel,
          trackLoginBindPhoneStart,
          openShareLandingOnce,
          nextFrame: (run) => requestAnimationFrame(() => run()),
        },
        host,
      ),
  );
  // Current before any effect or event of this render reads the session.
  useLayoutEffect(() => controller.setHost(host));
  const view = useStore(controller.view);

  useEffect(() => registerExternalRequireLogin(controller.requireLogin), [controller]);

  // The prompts run in the render after the ready notification, as effects of the root did.
  const { navigationReady } = view;
  // The host callbacks are left out of the dependencies on purpose: they reach the controller
  // through `setHost`, so a new function identity alone does not run `update`.
  useEffect(() => {
    controller.update({
      navigationReady,
      session,
      coldStartLoginAllowed,
      coldStartLoginEnded,
      authClearLoginReason,
    });
  }, [
    controller,
    navigationReady,
    session,
    coldStartLoginAllowed,
    coldStartLoginEnded,
    authClearLoginReason,
  ]);

  return { controller, view };
}
