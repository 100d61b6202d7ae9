import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/rootStackParamList';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

const config: Config = {
  screens: {
    MainTabs: {
      path: '',
      screens: { Home: '', Rank: 'rank', Category: 'category', Mine: 'mine' },
    },
    Search: 'search',
    Favorites: 'favorites',
    ReadingHistory: 'history',
    Settings: 'settings',
    AboutUs: 'about',
    Feedback: 'feedback',
    AccountDeletionConditions: 'account-deletion',
    AccountDeletionConfirm: 'account-deletion/confirm',
    AccountDeletionVerify: 'account-deletion/verify',
    WebView: 'page',
    ActivityWebView: 'activity',
    Login: 'login',
    PhoneBind: 'bind-phone',
    Reader: 'reader',
  },
};

/**
 * The preview's browser history follows the root stack and the tabs, so the back button goes back
 * within the app. A route's parameters live only in the history the stack keeps: an address read
 * anew (a reload, a typed address) opens the main tabs, at the tab it names.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const onlyTabs = state?.routes.length === 1 && state.routes[0].name === 'MainTabs';
    return onlyTabs ? state : getStateFromPath('/', options);
  },
  // Parameters stay out of the address: they may be long, private or not text.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
