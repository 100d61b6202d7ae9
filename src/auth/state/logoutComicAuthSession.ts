import { logoutComicAuth } from '@/auth/state/account/authApi';
import type { AuthSession } from '@/session/authTypes';
import { clearComicAuthSession } from './sessionCoordinator';

/** Signs out locally whatever the backend says; only a failed local removal fails it. */
export async function logoutComicAuthSession(session: AuthSession): Promise<void> {
  try {
    await logoutComicAuth(session);
  } catch {
    // The backend's copy expires on its own; the user asked to be signed out here.
  }
  await clearComicAuthSession('manual_logout');
}
