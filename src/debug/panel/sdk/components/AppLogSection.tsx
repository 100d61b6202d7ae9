/*
 * Shows the state of Volcengine AppLog as label and value lines, with a button that copies its
 * device id. The values come in as props, and the copying is left to SdkTabController. Nothing
 * here starts or changes the SDK.
 */
import type { VolcengineAppLogStatus } from '@/tracking/appLog/appLogStatus';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { formatYesNo } from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { ErrorLine, HintText, StatusLine } from '../../components/StatusTexts';
import { pendingAccountText } from './RumSection';
import type { SdkTabController } from '../state/sdkTabController';

export interface AppLogSectionProps {
  status: VolcengineAppLogStatus;
  /**
   * Null or an empty string shows as 未获取 and disables the copy button, so a copy cannot be started
   * from here without an id.
   */
  deviceId: string | null;
  sdk: SdkTabController;
}

/**
 * The pending account line uses the same helper as the RUM section, so a waiting account reads
 * alike in both.
 */
export function AppLogSection({ status, deviceId, sdk }: AppLogSectionProps) {
  return (
    <DebugSection title="火山 AppLog">
      <StatusLine label="已配置：" value={formatYesNo(status.configured)} />
      <StatusLine label="平台：" value={status.platform} />
      <StatusLine label="应用 ID：" value={status.appId} />
      <StatusLine label="渠道：" value={status.channel} />
      <StatusLine label="初始化：" value={status.initialized ? '完成' : '空闲'} />
      <StatusLine
        label="待同步账号："
        value={pendingAccountText(status.hasPendingAccount, status.pendingAccountIdSuffix)}
      />
      <StatusLine label="待发送事件：" value={String(status.pendingEventCount)} />
      <StatusLine label="火山设备标识：" value={deviceId || '未获取'} />
      <ErrorLine label="初始化错误：" value={status.initError} />
      <HintText>火山 AppLog 只接自定义埋点，不启用广告归因、AB 或圈选。</HintText>
      <DebugActionButton
        label="复制火山设备标识"
        disabled={!deviceId}
        onPress={() => void sdk.copyVolcengineDeviceId()}
      />
    </DebugSection>
  );
}
