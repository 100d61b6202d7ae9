import { getItem, removeItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import type { UserGender } from '@/session/authTypes';
import { userGenderStorageKey } from '@/state/storageSchema';

export const GENDER_API_VALUE: Readonly<Record<UserGender, number>> = {
  all: 0,
  male: 1,
  female: 2,
};

export const MIN_INTEREST_SELECTION = 2;

const isUserGender = (value: unknown): value is UserGender =>
  value === 'male' || value === 'female' || value === 'all';

/** Only the numbers 0, 1 and 2 name a gender; the text "1" does not. */
export function parseUserGenderFromApi(value: unknown): UserGender | null {
  if (value === 1) return 'male';
  if (value === 2) return 'female';
  if (value === 0) return 'all';
  return null;
}

export async function getStoredUserGender(
  userId: string | null | undefined,
): Promise<UserGender | null> {
  if (!userId) return null;
  try {
    const value = await getItem(userGenderStorageKey(userId));
    return isUserGender(value) ? value : null;
  } catch {
    return null;
  }
}

export async function saveStoredUserGender(
  userId: string | null | undefined,
  gender: UserGender,
): Promise<void> {
  if (!userId) return;
  try {
    await setItem(userGenderStorageKey(userId), gender);
  } catch {
    // A lost preference only means the prompt's default shows again.
  }
}

export async function clearStoredUserGender(userId: string | null | undefined): Promise<void> {
  if (!userId) return;
  try {
    await removeItem(userGenderStorageKey(userId));
  } catch {
    // Ignored: the key is per user and harmless once the session is gone.
  }
}
