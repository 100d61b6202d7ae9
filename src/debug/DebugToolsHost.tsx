import type { AuthSession } from '@/session/authTypes';
import { DEBUG_TOOLS_ENABLED } from '@/config/config';

export interface DebugToolsHostProps {
  privacyAccepted: boolean;
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
  onEndpointChanged(): void;
}

/**
 * Mount point of the debug tools. Release builds (debug-tools constant off) and a start before
 * consent show nothing; the panel itself is not part of this build yet.
 */
export function DebugToolsHost({ privacyAccepted }: DebugToolsHostProps) {
  if (!DEBUG_TOOLS_ENABLED || !privacyAccepted) return null;
  return null;
}
