import type { PendingPhoneBind } from '@/auth/state/account/loginAnswer';
import type { AuthSession } from '@/session/authTypes';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { LoginScreen } from './LoginScreen';
import { LoginWaitingView } from '../components/LoginWaitingView';
import { useLoginFlow } from '../state/useLoginFlow';

export interface LoginFlowScreenProps {
  loginEntrance: LoginEntrance;
  /** May give a promise whose settling tells when the app's user state is ready. */
  onAuthenticated: (session: AuthSession) => unknown;
  onNeedsPhoneBind: (pending: PendingPhoneBind, deviceId: string, loginId: string) => void;
  onCancel: () => void;
}

/** The content of the Login route: multi-platform login, or carrier one-tap first with a phone fallback. */
export function LoginFlowScreen({
  loginEntrance,
  onAuthenticated,
  onNeedsPhoneBind,
  onCancel,
}: LoginFlowScreenProps) {
  const { loginId, flowState, back } = useLoginFlow({ loginEntrance, onAuthenticated, onCancel });

  if (flowState === 'resolving') return <LoginWaitingView />;
  return (
    <LoginScreen
      key={flowState}
      variant={flowState}
      loginId={loginId}
      loginEntrance={loginEntrance}
      onAuthenticated={onAuthenticated}
      onNeedsPhoneBind={onNeedsPhoneBind}
      onCancel={back}
    />
  );
}
