import type { AuthSession } from '@/session/authTypes';
import { DebugSection } from './widgets/DebugSection';
import { HintText } from './widgets/StatusTexts';

// Stand-ins for the one-tap login, bridge and cloud-control tab bodies, which are built apart.
// Each takes the inputs its real component takes, so swapping one in changes only its import.

function PendingSection({ title }: { title: string }) {
  return (
    <DebugSection title={title}>
      <HintText>此调试页尚未接入当前构建。</HintText>
    </DebugSection>
  );
}

export function GeyanDebugSectionStandIn() {
  return <PendingSection title="个验一键登录" />;
}

export function JsbDebugTabStandIn(_props: {
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
}) {
  return <PendingSection title="JSB 能力" />;
}

export function CloudControlDebugTabStandIn(_props: { userId?: string }) {
  return <PendingSection title="云控字段" />;
}
