/** Why the reader was opened; the only reason a stored play session keeps. */
export const TRACKING_ENTER_REASON = Object.freeze({
  NEW_USER_LANDING: 'new_user_landing',
} as const);
