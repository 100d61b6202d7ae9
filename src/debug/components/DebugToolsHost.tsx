import type { AuthSession } from '@/session/authTypes';
import { EnvironmentSwitcherButton } from '../environment/components/EnvironmentSwitcherButton';
import { DebugPanel } from '../panel/components/DebugPanel';

export interface DebugToolsHostProps {
  privacyAccepted: boolean;
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
  /** The root's start-up routine, run again after the API environment changed. */
  onEndpointChanged(): Promise<void> | void;
}

/**
 * The one mount point of the debug tools, above every screen. Release builds, and any start
 * before the privacy terms are accepted, show nothing.
 */
export function DebugToolsHost({
  privacyAccepted,
  session,
  refreshSession,
  onEndpointChanged,
}: DebugToolsHostProps) {
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS !== '1' || !privacyAccepted) return null;
  return (
    <>
      <EnvironmentSwitcherButton onEndpointChanged={onEndpointChanged} />
      <DebugPanel session={session} refreshSession={refreshSession} />
    </>
  );
}
