import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/rootStackParamList';

/** On the phone the app routes its own links (deeplink/); the navigators own no addresses. */
export const WEB_LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;
