/*
 * Renders one SolarEngine status snapshot, and a device id passed beside it, as read-only lines in
 * a debug section. It holds no state and calls no SDK, so what it shows changes only with the
 * props its parent passes. The status flags go through shared formatters, while the attribution
 * lines supply fallbacks of their own, because a status may carry no attribution yet.
 */
import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';
import {
  formatClockTime,
  formatLandingParamsJson,
  formatNullableMs,
  formatSolarInitStatus,
  formatYesNo,
} from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { HintText, StatusLine } from '../../components/StatusTexts';
import { AppText } from '@/ui/AppText';
import { sdkTabStyles } from './sdkTabStyles';

export function SolarEngineSection({
  status,
  distinctId,
}: {
  status: SolarEngineStatus;
  /**
   * Both null and an empty string show as 未获取, since the line falls back with ||.
   */
  distinctId: string | null;
}) {
  // Without an attribution, the optional chains below hand undefined to the formatters, which then
  // write 未收到 instead of failing.
  const attribution = status.attribution;
  return (
    <DebugSection title="热云 SolarEngine">
      <StatusLine label="已配置：" value={formatYesNo(status.configured)} />
      <StatusLine label="平台：" value={status.platform} />
      <StatusLine label="渠道：" value={status.channelId} />
      <StatusLine label="预初始化：" value={status.preInitStarted ? '已开始' : '空闲'} />
      <StatusLine label="初始化：" value={formatSolarInitStatus(status)} />
      <StatusLine label="待同步账号：" value={formatYesNo(status.hasPendingAccount)} />
      <StatusLine
        label="ATT 授权请求："
        value={formatYesNo(status.trackingAuthorizationRequested)}
      />
      <StatusLine label="热云设备标识：" value={distinctId || '未获取'} />
      <StatusLine label="归因回调：" value={attribution ? `code=${attribution.code}` : '未收到'} />
      <StatusLine label="归因耗时：" value={formatNullableMs(attribution?.waitMs)} />
      <StatusLine
        label="归因时间："
        value={attribution ? formatClockTime(attribution.receivedAt) : '未收到'}
      />
      <StatusLine
        label="promotionProductId："
        value={attribution?.landingParams.promotionProductId || '未获取'}
      />
      <HintText>
        读取热云归因回调中的 client_custom_params_1；耗时从调用热云初始化开始计算。
      </HintText>
      <AppText selectable style={sdkTabStyles.small}>
        {formatLandingParamsJson(attribution?.landingRawParams)}
      </AppText>
    </DebugSection>
  );
}
