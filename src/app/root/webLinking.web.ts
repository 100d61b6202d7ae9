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
 * anew (a reload, a typed address, the root mounted again behind the upgrade gate) starts the app
 * on the main tabs at the first tab, as a cold start on the phone does.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (_path, options) => getStateFromPath('/', options),
  // Parameters stay out of the address: they may be long, private or not text.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
