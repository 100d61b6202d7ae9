/** The main tabs, in their order. */
export type MainTabParamList = {
  Home: undefined;
  Rank: undefined;
  Category: undefined;
  Mine: undefined;
};
