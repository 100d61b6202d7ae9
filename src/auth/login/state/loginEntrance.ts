import type { LoginEntrance } from '@/navigation/loginEntrance';

export const LOGIN_ENTRANCES: readonly LoginEntrance[] = [
  'mine',
  'favorites',
  'history',
  'detail',
  'phone',
  'first_activation',
  'coin_banner',
  'default',
];

// Process-wide and never persisted: requireLogin sets it right before opening the Login route.
let currentEntrance: LoginEntrance = 'default';

export function setLoginEntrance(entrance: LoginEntrance): void {
  currentEntrance = entrance;
}

export function getLoginEntrance(): LoginEntrance {
  return currentEntrance;
}

/** A login asked from the reader counts as one asked from a comic. */
export function chapterLoginEntrance(): LoginEntrance {
  return 'detail';
}
