import { getItem, parseJson } from '@/platform/keyValueStore/keyValueStore';
import { TEEN_MODE_STORAGE_KEY } from '@/state/storageSchema';

// Only the reading of the stored switch sits here, below the features, because the catalogue and
// library services ask it before every request; the teen-mode feature writes it.

export type StoredPin =
  | { kind: 'digest'; salt: string; digest: string }
  | { kind: 'plain'; password: string }
  | { kind: 'none' };

export interface TeenModeRecord {
  enabled: boolean;
  pin: StoredPin;
}

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function parseRecord(raw: string | null): TeenModeRecord {
  const parsed = parseJson(raw);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { enabled: false, pin: { kind: 'none' } };
  }
  const fields = parsed as Record<string, unknown>;
  let pin: StoredPin = { kind: 'none' };
  if (isNonEmptyText(fields.passwordSalt) && isNonEmptyText(fields.passwordDigest)) {
    pin = { kind: 'digest', salt: fields.passwordSalt, digest: fields.passwordDigest };
  } else if (isNonEmptyText(fields.password)) {
    // Earlier builds stored the PIN in the clear; it is still honoured and rewritten as a digest.
    pin = { kind: 'plain', password: fields.password };
  }
  return { enabled: fields.enabled === true, pin };
}

export async function readTeenModeRecord(): Promise<TeenModeRecord> {
  return parseRecord(await getItem(TEEN_MODE_STORAGE_KEY));
}

/** Asked by every catalogue and library operation before it sends a request. */
export async function isTeenModeEnabled(): Promise<boolean> {
  return (await readTeenModeRecord()).enabled;
}
