/*
 * Keeps the teen-mode switch, its PIN and the entry-prompt flag in key-value storage. Enabling and
 * disabling follow one path: normalise the PIN, read the record, compare, then write a whole new
 * record. A wrong or malformed PIN resolves to false, while storage errors reject. Nothing is
 * cached here, so each call works from what is stored.
 */
import { randomUUID, sha256Hex } from '@/platform/crypto/crypto';
import { readTeenModeRecord, type StoredPin } from '@/comics/teenMode/teenModeRecord';
import { readFlag, removeItem, setItem, writeFlag } from '@/platform/keyValueStore/keyValueStore';
import { deleteSecureItem } from '@/platform/secureStore/secureStore';
import {
  TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY,
  TEEN_MODE_STORAGE_KEY,
  type StoredTeenMode,
} from '@/state/storageSchema';

export const TEEN_MODE_CONTENT_PLACEHOLDER = '青少年内容正在上架中。';

export interface TeenModeState {
  enabled: boolean;
  hasPassword: boolean;
}

const PIN_PATTERN = /^[0-9]{4}$/;

/** The entered text, trimmed, when it is exactly four ASCII digits; otherwise null. */
function normalizeTeenModePin(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const trimmed = input.trim();
  return PIN_PATTERN.test(trimmed) ? trimmed : null;
}

/**
 * The salt, colon and PIN order is part of the stored format; changing it would make every saved
 * digest stop matching.
 */
const digestPin = (salt: string, pin: string) => sha256Hex(`${salt}:${pin}`);

async function pinMatches(stored: StoredPin, pin: string): Promise<boolean> {
  if (stored.kind === 'digest') return (await digestPin(stored.salt, pin)) === stored.digest;
  if (stored.kind === 'plain') return stored.password === pin;
  return false;
}

/**
 * The PIN must have been checked against the stored one by the caller. An existing digest is
 * reused as it is; a plain or absent PIN gets a new salt and digest.
 */
async function writeRecord(enabled: boolean, stored: StoredPin, pin: string): Promise<void> {
  let salt: string;
  let digest: string;
  if (stored.kind === 'digest') {
    salt = stored.salt;
    digest = stored.digest;
  } else {
    salt = randomUUID();
    digest = await digestPin(salt, pin);
  }
  // Built from scratch, so a plain password or unknown field in the old record is not carried
  // over.
  const record: StoredTeenMode = { enabled, passwordSalt: salt, passwordDigest: digest };
  await setItem(TEEN_MODE_STORAGE_KEY, JSON.stringify(record));
}

async function deleteLegacySecureFlag(): Promise<void> {
  try {
    await deleteSecureItem(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY);
  } catch {
    // The secure entry is a leftover of older builds; failing to delete it changes nothing.
  }
}

export async function getTeenModeState(): Promise<TeenModeState> {
  const record = await readTeenModeRecord();
  return { enabled: record.enabled, hasPassword: record.pin.kind !== 'none' };
}

export async function enableTeenMode(input: string): Promise<boolean> {
  const pin = normalizeTeenModePin(input);
  if (pin === null) return false;
  const record = await readTeenModeRecord();
  // Without a stored PIN, any valid entry is accepted and becomes the PIN.
  if (record.pin.kind !== 'none' && !(await pinMatches(record.pin, pin))) return false;
  await writeRecord(true, record.pin, pin);
  return true;
}

export async function disableTeenMode(input: string): Promise<boolean> {
  const pin = normalizeTeenModePin(input);
  if (pin === null) return false;
  const record = await readTeenModeRecord();
  // Unlike enabling, this also refuses when no PIN is stored.
  if (!(await pinMatches(record.pin, pin))) return false;
  await writeRecord(false, record.pin, pin);
  await dismissTeenModeEntryPrompt();
  return true;
}

export async function clearTeenMode(): Promise<void> {
  await removeItem(TEEN_MODE_STORAGE_KEY);
}

export async function isTeenModeEntryPromptDismissed(): Promise<boolean> {
  if (await readFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY)) return true;
  await deleteLegacySecureFlag();
  return false;
}

export async function dismissTeenModeEntryPrompt(): Promise<void> {
  // The flag goes first, so it is already saved whatever happens to the cleanup.
  await writeFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, true);
  await deleteLegacySecureFlag();
}

export async function clearTeenModeEntryPromptDismissed(): Promise<void> {
  await writeFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, false);
  await deleteLegacySecureFlag();
}
