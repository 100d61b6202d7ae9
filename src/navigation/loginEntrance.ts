/** Where a login was asked from; login tracking carries it. */
export type LoginEntrance =
  | 'mine'
  | 'favorites'
  | 'history'
  | 'detail'
  | 'phone'
  | 'first_activation'
  | 'coin_banner'
  | 'default';
