import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainTabParamList } from './mainTabParamList';
import type { RootStackParamList } from './rootStackParamList';

/** A tab screen's props: its own tab route, and the root stack's routes reachable through it. */
export type MainTabScreenProps<Route extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;
