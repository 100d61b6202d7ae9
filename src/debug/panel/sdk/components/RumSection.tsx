/*
 * Shows whether ARMS RUM is initialized and tracking pages, and whether an account is still
 * waiting to be applied. It also supplies the pending account text that the AppLog section uses.
 */
import type { ArmsRumStatus } from '@/tracking/rum/armsRum';
import { formatYesNo } from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { ErrorLine, StatusLine } from '../../components/StatusTexts';

/** "是（<suffix>）" for an account waiting to be applied, else "否". */
export function pendingAccountText(pending: boolean, suffix: string | null | undefined): string {
  // For example, true with 42 gives 是（42）, true with null gives 是（未知）, and false gives 否 whatever
  // the suffix is.
  return pending ? `是（${suffix || '未知'}）` : '否';
}

export function RumSection({ status }: { status: ArmsRumStatus }) {
  return (
    <DebugSection title="ARMS RUM">
      <StatusLine label="初始化：" value={formatYesNo(status.initialized)} />
      <StatusLine label="页面采集：" value={status.pageTrackingStarted ? '已开始' : '空闲'} />
      <StatusLine
        label="待同步账号："
        value={pendingAccountText(status.hasPendingAccount, status.pendingAccountIdSuffix)}
      />
      <ErrorLine label="初始化错误：" value={status.initError} />
    </DebugSection>
  );
}
