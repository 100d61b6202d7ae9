/*
 * Keeps the teen-mode switch and its PIN in one JSON record in the key-value store, and the
 * dismissal of the entry prompt in a separate flag. Switching on or off normalises the entered
 * PIN, reads the record, compares, and only then writes. Nothing is held in memory, so each call
 * sees what is stored. teenModeRecord.ts parses the same record for the catalogue services, so a
 * change of format has to be made in both places.
 */
import { randomUUID, sha256Hex } from '@/platform/crypto/crypto';
import {
  getItem,
  parseJson,
  readFlag,
  removeItem,
  setItem,
  writeFlag,
} from '@/platform/keyValueStore/keyValueStore';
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

type StoredPin =
  | { kind: 'digest'; salt: string; digest: string }
  | { kind: 'plain'; password: string }
  | { kind: 'none' };

interface TeenModeRecord {
  enabled: boolean;
  pin: StoredPin;
}

const PIN_PATTERN = /^[0-9]{4}$/;

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** The entered text, trimmed, when it is exactly four ASCII digits; otherwise null. */
function normalizeTeenModePin(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const trimmed = input.trim();
  // " 1234 " gives "1234"; "123", "12345" and full-width digits give null.
  return PIN_PATTERN.test(trimmed) ? trimmed : null;
}

function parseRecord(raw: string | null): TeenModeRecord {
  const parsed = parseJson(raw);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { enabled: false, pin: { kind: 'none' } };
  }
  const fields = parsed as Record<string, unknown>;
  let pin: StoredPin = { kind: 'none' };
  // Salt and digest count only as a pair; with one of them missing, a plain `password` is used if
  // there is one, else the record has no PIN.
  if (isNonEmptyText(fields.passwordSalt) && isNonEmptyText(fields.passwordDigest)) {
    pin = { kind: 'digest', salt: fields.passwordSalt, digest: fields.passwordDigest };
  } else if (isNonEmptyText(fields.password)) {
    // Earlier builds stored the PIN in the clear; it is still honoured and rewritten as a digest.
    pin = { kind: 'plain', password: fields.password };
  }
  // Only the boolean true switches the mode on; a stored "true" or 1 reads as off.
  return { enabled: fields.enabled === true, pin };
}

async function readRecord(): Promise<TeenModeRecord> {
  return parseRecord(await getItem(TEEN_MODE_STORAGE_KEY));
}

/**
 * Stored digests depend on this exact salt, colon, PIN layout; changing it would make existing
 * PINs stop matching.
 */
const digestPin = (salt: string, pin: string) => sha256Hex(`${salt}:${pin}`);

async function pinMatches(stored: StoredPin, pin: string): Promise<boolean> {
  if (stored.kind === 'digest') return (await digestPin(stored.salt, pin)) === stored.digest;
  if (stored.kind === 'plain') return stored.password === pin;
  // With no PIN stored nothing matches, so disableTeenMode returns false in that state.
  return false;
}

async function writeRecord(enabled: boolean, stored: StoredPin, pin: string): Promise<void> {
  let salt: string;
  let digest: string;
  // An existing digest is carried over and `pin` is ignored, so a caller must have matched the PIN
  // first. Otherwise a new salt is drawn and the PIN hashed. The whole record is replaced, which
  // is how a plain `password` disappears at the first successful switch.
  if (stored.kind === 'digest') {
    salt = stored.salt;
    digest = stored.digest;
  } else {
    salt = randomUUID();
    digest = await digestPin(salt, pin);
  }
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
  const record = await readRecord();
  return { enabled: record.enabled, hasPassword: record.pin.kind !== 'none' };
}

/** Asked by every catalogue and library operation before it sends a request. */
export async function isTeenModeEnabled(): Promise<boolean> {
  return (await readRecord()).enabled;
}

export async function enableTeenMode(input: string): Promise<boolean> {
  const pin = normalizeTeenModePin(input);
  if (pin === null) return false;
  const record = await readRecord();
  // The first PIN entered becomes the PIN; from then on only that one switches the mode on.
  if (record.pin.kind !== 'none' && !(await pinMatches(record.pin, pin))) return false;
  await writeRecord(true, record.pin, pin);
  return true;
}

export async function disableTeenMode(input: string): Promise<boolean> {
  const pin = normalizeTeenModePin(input);
  if (pin === null) return false;
  const record = await readRecord();
  if (!(await pinMatches(record.pin, pin))) return false;
  // The PIN stays in the record after switching off, so switching on again needs the same one.
  await writeRecord(false, record.pin, pin);
  await dismissTeenModeEntryPrompt();
  return true;
}

export async function clearTeenMode(): Promise<void> {
  // Removes the PIN along with the switch, so the next enableTeenMode may set a new one. The
  // prompt flag is left as it is.
  await removeItem(TEEN_MODE_STORAGE_KEY);
}

export async function isTeenModeEntryPromptDismissed(): Promise<boolean> {
  if (await readFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY)) return true;
  // The old secure entry is deleted without being read, so a dismissal recorded only there does
  // not count.
  await deleteLegacySecureFlag();
  return false;
}

export async function dismissTeenModeEntryPrompt(): Promise<void> {
  // The flag is written first; a failure here rejects, whereas a failure to delete the old entry
  // is ignored.
  await writeFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, true);
  await deleteLegacySecureFlag();
}

export async function clearTeenModeEntryPromptDismissed(): Promise<void> {
  await writeFlag(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, false);
  await deleteLegacySecureFlag();
}
