import { getItem, parseJson, removeItem } from '@/platform/keyValueStore/keyValueStore';
import {
  deleteSecureItem,
  enqueueSecureTask,
  getSecureItem,
  setSecureItem,
} from '@/platform/secureStore/secureStore';
import { AUTH_SESSION_SECURE_KEY, LEGACY_AUTH_SESSION_STORAGE_KEY } from '@/state/storageSchema';
import type { AuthSession } from './authTypes';

// Every write and conditional write runs in this one chain. The keystore calls inside a turn
// use the key's own (then idle) chain, so a turn never waits on itself.
const SESSION_CHAIN = 'auth_session.writes';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Valid when it has a principal id and an access token; nothing else is examined. */
export function normaliseStoredAuthSession(raw: unknown): AuthSession | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const { principal, tokens } = raw as Record<string, unknown>;
  if (!principal || typeof principal !== 'object') return null;
  if (!tokens || typeof tokens !== 'object') return null;
  if (!hasText((principal as Record<string, unknown>).id)) return null;
  if (!hasText((tokens as Record<string, unknown>).accessToken)) return null;
  return raw as AuthSession;
}

const parseSession = (text: string | null) => normaliseStoredAuthSession(parseJson(text));

/** Reads inside a chain turn, moving a legacy record into the keystore on the way. */
async function readInTurn(): Promise<AuthSession | null> {
  const secureText = await getSecureItem(AUTH_SESSION_SECURE_KEY);
  if (hasText(secureText)) return parseSession(secureText);
  const legacyText = await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
  const legacy = parseSession(legacyText);
  if (!legacy || !legacyText) return null;
  try {
    await setSecureItem(AUTH_SESSION_SECURE_KEY, legacyText);
    await removeItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
  } catch {
    // The plain record stays and the next read tries again; the user stays signed in.
  }
  return legacy;
}

async function writeInTurn(session: AuthSession): Promise<void> {
  await setSecureItem(AUTH_SESSION_SECURE_KEY, JSON.stringify(session));
  try {
    if ((await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY)) !== null) {
      await removeItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
    }
  } catch {
    // The keystore record wins over any plain one left behind.
  }
}

async function removeInTurn(): Promise<void> {
  await deleteSecureItem(AUTH_SESSION_SECURE_KEY);
  // A plain record left behind would be moved back on the next read and undo the sign-out.
  if ((await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY)) !== null) {
    await removeItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
  }
}

const enqueue = <T>(task: () => Promise<T>) => enqueueSecureTask(SESSION_CHAIN, task);

/** The valid stored session or null. Not queued, except for the one-time move of a legacy record. */
export async function getStoredAuthSession(): Promise<AuthSession | null> {
  const secureText = await getSecureItem(AUTH_SESSION_SECURE_KEY);
  if (hasText(secureText)) return parseSession(secureText);
  if (!parseSession(await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY))) return null;
  return enqueue(readInTurn);
}

export function saveAuthSession(session: AuthSession): Promise<void> {
  return enqueue(() => writeInTurn(session));
}

export function clearAuthSession(): Promise<void> {
  return enqueue(removeInTurn);
}

/** Writes `next` only when the stored session still is `expected`; true when it wrote. */
export function saveAuthSessionIfCurrent(
  expected: AuthSession | null | undefined,
  next: AuthSession,
): Promise<boolean> {
  return enqueue(async () => {
    if (!isSameAuthSessionIdentity(await readInTurn(), expected)) return false;
    await writeInTurn(next);
    return true;
  });
}

export function clearAuthSessionIfCurrent(
  expected: AuthSession | null | undefined,
): Promise<boolean> {
  return enqueue(async () => {
    if (!isSameAuthSessionIdentity(await readInTurn(), expected)) return false;
    await removeInTurn();
    return true;
  });
}

/** Same session: same user, device and refresh token. */
export function isSameAuthSessionIdentity(
  a: AuthSession | null | undefined,
  b: AuthSession | null | undefined,
): boolean {
  if (!a || !b) return false;
  return (
    a.principal.id === b.principal.id &&
    a.deviceId === b.deviceId &&
    a.tokens.refreshToken === b.tokens.refreshToken
  );
}

/** Same owner: same user on the same device, whatever the tokens. */
export function isSameAuthSessionOwner(
  a: AuthSession | null | undefined,
  b: AuthSession | null | undefined,
): boolean {
  if (!a || !b) return false;
  return a.principal.id === b.principal.id && a.deviceId === b.deviceId;
}

export function authSessionRefreshKey(session: AuthSession): string {
  return [session.principal.id, session.deviceId, session.tokens.refreshToken].join(':');
}

export function authHeader(session: AuthSession): string {
  return `${session.tokens.tokenType} ${session.tokens.accessToken}`;
}
