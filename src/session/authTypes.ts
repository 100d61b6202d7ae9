// The signed-in session every backend call and screen reads.

export type UserGender = 'male' | 'female' | 'all';

export interface AuthPrincipal {
  id: string;
  intId?: number;
  phone?: string;
  name?: string;
  avatarUrl?: string | null;
  status?: string;
  createdAt?: string;
  isFirstDay?: boolean;
  gender?: UserGender | null;
}

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  /** ISO 8601 expiry of the access token. */
  expiresAt: string;
}

export interface AuthSession {
  principal: AuthPrincipal;
  tokens: AuthTokens;
  /** The device id the session was obtained with. */
  deviceId: string;
}

/**
 * "refresh_unauthorized": the pipeline dropped a session whose refresh token the backend refused.
 * "endpoint_changed": a debug build switched to another backend, which must never see the
 * tokens of this one.
 */
export type AuthSessionClearReason =
  | 'api_unauthorized'
  | 'manual_logout'
  | 'account_deleted'
  | 'refresh_unauthorized'
  | 'endpoint_changed';

export interface AuthSessionListener {
  onUpdated?(session: AuthSession): void;
  onCleared?(reason: AuthSessionClearReason): void;
}
