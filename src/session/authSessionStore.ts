import {
  getItem,
  getKeyValueBackendGeneration,
  parseJson,
  removeItem,
} from '@/platform/keyValueStore/keyValueStore';
import {
  deleteSecureItem,
  enqueueSecureTask,
  getSecureItem,
  getSecureStoreBackendGeneration,
  setSecureItem,
} from '@/platform/secureStore/secureStore';
import { createLoadSequence } from '@/state/loadSequence';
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

/**
 * The session as last read or written. Every call reads it, and on Android each keystore read
 * is a decryption, so the keystore is read once and every change is written through. It
 * belongs to the backends it came from: swapping either one reads afresh.
 */
let memory: { session: AuthSession | null; backends: string } | null = null;
let loading: { backends: string; result: Promise<AuthSession | null> } | null = null;
// Each finished (or failed) write outdates the reads begun before it, so that none of them puts
// back what the write replaced.
const writes = createLoadSequence();

const backendsNow = () => `${getSecureStoreBackendGeneration()}:${getKeyValueBackendGeneration()}`;

function remembered(): { session: AuthSession | null } | null {
  return memory && memory.backends === backendsNow() ? memory : null;
}

function remember(session: AuthSession | null, backends: string): void {
  if (backends === backendsNow()) memory = { session, backends };
}

/** After a write that failed the stored state is unknown: the next read asks the storage. */
function forget(): void {
  memory = null;
  writes.invalidate();
}

async function afterWrite<T>(write: () => Promise<T>, session: AuthSession | null): Promise<T> {
  const backends = backendsNow();
  let result: T;
  try {
    result = await write();
  } catch (error) {
    forget();
    throw error;
  }
  writes.invalidate();
  remember(session, backends);
  return result;
}

const enqueue = <T>(task: () => Promise<T>) => enqueueSecureTask(SESSION_CHAIN, task);

/**
 * An entry that cannot be read or decrypted (a key an OS update invalidated) counts as none
 * and is deleted, so that a new login can store a fresh one. A write since the read wins.
 */
async function readSecureText(): Promise<string | null> {
  const read = writes.latest();
  try {
    return await getSecureItem(AUTH_SESSION_SECURE_KEY);
  } catch {
    enqueue(async () => {
      if (writes.isCurrent(read)) await deleteSecureItem(AUTH_SESSION_SECURE_KEY);
    }).catch(() => undefined);
    return null;
  }
}

/** Reads inside a chain turn, moving a legacy record into the keystore on the way. */
async function readInTurn(): Promise<AuthSession | null> {
  const secureText = await readSecureText();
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

/** The session a chain turn judges by: the remembered one, else the storage's. */
async function currentInTurn(): Promise<AuthSession | null> {
  const known = remembered();
  if (known) return known.session;
  const backends = backendsNow();
  const session = await readInTurn();
  remember(session, backends);
  return session;
}

async function writeInTurn(session: AuthSession): Promise<void> {
  const text = JSON.stringify(session);
  // Remembered as a read would find it, not as the caller's object that it may change later.
  await afterWrite(() => setSecureItem(AUTH_SESSION_SECURE_KEY, text), parseSession(text));
  try {
    if ((await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY)) !== null) {
      await removeItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
    }
  } catch {
    // The keystore record wins over any plain one left behind.
  }
}

function removeInTurn(): Promise<void> {
  return afterWrite(async () => {
    await deleteSecureItem(AUTH_SESSION_SECURE_KEY);
    // A plain record left behind would be moved back on the next read and undo the sign-out.
    if ((await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY)) !== null) {
      await removeItem(LEGACY_AUTH_SESSION_STORAGE_KEY);
    }
  }, null);
}

/** Not queued behind writes, except for the one-time move of a legacy record. */
async function readStorage(): Promise<AuthSession | null> {
  const secureText = await readSecureText();
  if (hasText(secureText)) return parseSession(secureText);
  if (!parseSession(await getItem(LEGACY_AUTH_SESSION_STORAGE_KEY))) return null;
  return enqueue(readInTurn);
}

/** One storage read at a time; what it finds is remembered unless a write finished meanwhile. */
function load(): Promise<AuthSession | null> {
  const backends = backendsNow();
  if (loading && loading.backends === backends) return loading.result;
  const read = writes.latest();
  const result = readStorage().then((session) => {
    if (writes.isCurrent(read)) remember(session, backends);
    const known = remembered();
    return known ? known.session : session;
  });
  const entry = { backends, result };
  loading = entry;
  const release = () => {
    if (loading === entry) loading = null;
  };
  result.then(release, release);
  return result;
}

/** The valid stored session or null; the storage is read only until the session is known. */
export async function getStoredAuthSession(): Promise<AuthSession | null> {
  const known = remembered();
  return known ? known.session : load();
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
    if (!isSameAuthSessionIdentity(await currentInTurn(), expected)) return false;
    await writeInTurn(next);
    return true;
  });
}

export function clearAuthSessionIfCurrent(
  expected: AuthSession | null | undefined,
): Promise<boolean> {
  return enqueue(async () => {
    if (!isSameAuthSessionIdentity(await currentInTurn(), expected)) return false;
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
