/*
 * Keeps accounts and their tokens in memory, so a new store starts with neither. A login finds or
 * creates a user and then issues an access and a refresh token, each pointing at the user by id.
 * Requests are resolved from the bearer header through the token record to the user, so marking a
 * user deleted cuts off tokens already handed out. All times come from the injected clock, which
 * decides when tokens expire.
 */
import { randomBytes } from 'node:crypto';

import { RouteError, unauthorized } from './envelope';
import type { RouteRequest } from './router';

export interface DevUser {
  id: string;
  intId: number;
  phone: string | null;
  name: string;
  avatarUrl: string;
  status: string;
  createdAt: string;
  isFirstDay: boolean;
  gender: 0 | 1 | 2;
  wechatOpenId?: string;
  deleted?: boolean;
}

interface TokenRecord {
  userId: string;
  deviceId: string;
  /**
   * Epoch milliseconds, unlike the ISO text in IssuedTokens.
   */
  expiresAt: number;
  revoked: boolean;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /**
   * Expiry of the access token only; the refresh token's lifetime is not told to the client.
   */
  expiresAt: string;
  tokenType: 'Bearer';
}

export interface AuthStoreOptions {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  now: () => number;
}

/**
 * 18 random bytes give 24 base64url characters with no padding.
 */
const token = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;

/** Accounts and tokens: access tokens expire, refresh tokens rotate on every use. */
export class AuthStore {
  readonly users = new Map<string, DevUser>();
  private accessTokens = new Map<string, TokenRecord>();
  private refreshTokens = new Map<string, TokenRecord>();
  private nextIntId = 10001;

  constructor(readonly options: AuthStoreOptions) {}

  /**
   * Deleted users are skipped, so a phone number whose account was deleted gets a new account from
   * findOrCreateByPhone.
   */
  findUserByPhone(phone: string): DevUser | undefined {
    for (const user of this.users.values()) if (!user.deleted && user.phone === phone) return user;
    return undefined;
  }

  /**
   * The given fields are spread last and win over the defaults, and the user is stored under the
   * resulting id. The first user gets intId 10001, id u_10001 and a name ending in 0001.
   */
  createUser(fields: Partial<DevUser> = {}): DevUser {
    const intId = this.nextIntId++;
    const user: DevUser = {
      id: `u_${intId}`,
      intId,
      phone: null,
      name: `柚灯读者${String(intId).slice(-4)}`,
      avatarUrl: '',
      status: 'active',
      createdAt: new Date(this.options.now()).toISOString(),
      isFirstDay: true,
      gender: 0,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  findOrCreateByPhone(phone: string): DevUser {
    return this.findUserByPhone(phone) ?? this.createUser({ phone });
  }

  issue(userId: string, deviceId: string): IssuedTokens {
    const now = this.options.now();
    const accessToken = token('at');
    const refreshToken = token('rt');
    const expiresAt = now + this.options.accessTokenTtlMs;
    this.accessTokens.set(accessToken, { userId, deviceId, expiresAt, revoked: false });
    this.refreshTokens.set(refreshToken, {
      userId,
      deviceId,
      expiresAt: now + this.options.refreshTokenTtlMs,
      revoked: false,
    });
    return {
      accessToken,
      refreshToken,
      expiresAt: new Date(expiresAt).toISOString(),
      tokenType: 'Bearer',
    };
  }

  /** Rotates: the old refresh token stops working; access tokens already issued run until they expire. */
  refresh(refreshToken: string, deviceId: string | undefined): IssuedTokens | null {
    const record = this.refreshTokens.get(refreshToken);
    // A token is already expired at the exact millisecond of expiresAt.
    if (!record || record.revoked || record.expiresAt <= this.options.now()) return null;
    // Devices are compared only when both sides name one; a mismatch leaves the token unrevoked.
    if (deviceId && record.deviceId && deviceId !== record.deviceId) return null;
    const user = this.users.get(record.userId);
    if (!user || user.deleted) return null;
    // Revoked only after every check has passed, so a refused refresh does not use the token up.
    record.revoked = true;
    return this.issue(record.userId, record.deviceId);
  }

  revokeRefresh(refreshToken: string): void {
    const record = this.refreshTokens.get(refreshToken);
    if (record) record.revoked = true;
  }

  /** Revokes every token of the user (a session revoked by the backend). */
  revokeUser(userId: string): void {
    for (const record of this.accessTokens.values())
      if (record.userId === userId) record.revoked = true;
    for (const record of this.refreshTokens.values())
      if (record.userId === userId) record.revoked = true;
  }

  /**
   * Refresh tokens stay valid, so a client can still recover through refresh(). Without a userId
   * it expires the access tokens of all users.
   */
  expireAccessTokens(userId?: string): void {
    for (const record of this.accessTokens.values()) {
      if (!userId || record.userId === userId) record.expiresAt = 0;
    }
  }

  userForAccessToken(accessToken: string): DevUser | null {
    const record = this.accessTokens.get(accessToken);
    if (!record || record.revoked || record.expiresAt <= this.options.now()) return null;
    const user = this.users.get(record.userId);
    return user && !user.deleted ? user : null;
  }

  /** The caller's user, from "authorization: Bearer <token>"; otherwise answers 401 / 40101. */
  requireUser(req: RouteRequest): DevUser {
    const user = this.optionalUser(req);
    if (!user) throw new RouteError(unauthorized());
    return user;
  }

  /**
   * A missing or malformed header and an unusable token all give null, so a route can serve such
   * callers as guests. The scheme name matches in any letter case.
   */
  optionalUser(req: RouteRequest): DevUser | null {
    const header = req.headers.authorization;
    const value = Array.isArray(header) ? header[0] : header;
    const found = /^Bearer\s+(\S+)$/i.exec(value ?? '');
    return found ? this.userForAccessToken(found[1]) : null;
  }
}

/**
 * Picks fields by name, which keeps wechatOpenId and deleted out of the result, and turns a null
 * phone into an empty string.
 */
export function principalOf(user: DevUser) {
  return {
    id: user.id,
    intId: user.intId,
    phone: user.phone ?? '',
    name: user.name,
    avatarUrl: user.avatarUrl,
    status: user.status,
    createdAt: user.createdAt,
    isFirstDay: user.isFirstDay,
    gender: user.gender,
  };
}
