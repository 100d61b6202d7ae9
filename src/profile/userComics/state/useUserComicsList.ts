import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import { useStore } from '@/state/useStore';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import {
  getActiveTrackingPage,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { useFirstScreenPerformance } from '@/tracking/firstScreen/useFirstScreenPerformance';
import { UserComicsListController, type UserComicsListDeps } from './userComicsListController';

export type UserComicsListOptions<T> = Pick<
  UserComicsListDeps<T>,
  'currentPage' | 'failureText' | 'fetchPage' | 'keyOf' | 'cache'
>;

/**
 * Binds a list controller to its screen: reloads on focus and, while focused, on a change of the
 * session or teen mode. A signed-out user is asked to log in; cancelling that leaves the list,
 * or every return to it would ask again and the user could never get out.
 */
export function useUserComicsList<T>(options: UserComicsListOptions<T>) {
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenMode } = useTeenMode();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const performance = useFirstScreenPerformance('list', focused);

  const [controller] = useState(
    () =>
      new UserComicsListController<T>({ ...options, entryPage: getActiveTrackingPage() }, session),
  );

  useLayoutEffect(() => {
    controller.bind({
      performance,
      requestLogin: () =>
        requireLogin({
          afterCancel: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        }),
    });
  });
  useLayoutEffect(() => controller.setSession(session), [controller, session]);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (focused) setActiveTrackingPage(options.currentPage);
  }, [focused, options.currentPage]);
  useEffect(() => {
    if (focused) controller.refresh(teenMode);
  }, [controller, focused, session, teenMode]);

  const state = useStore(controller.view);
  return { state, controller, session, teenMode, focused, requireLogin, navigation };
}
