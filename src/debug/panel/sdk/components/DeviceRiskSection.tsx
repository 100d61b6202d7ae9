/*
 * Shows Alibaba Cloud device risk from two sources: the check made at startup, which arrives as
 * status, and a device token fetched by hand, which lives in the SDK tab's view. The buttons ask
 * SdkTabController to fetch or copy the manual token, and its result, busy flag and error come
 * back through the view.
 */
import { View } from 'react-native';

import type { DeviceRiskStatus } from '@/device/deviceRisk';
import { buildTrackingCommonParams } from '@/tracking/commonParams/trackingCommonParams';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { formatClockTime, formatDeviceRiskStatus, formatYesNo } from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { ErrorLine, HintText, StatusLine } from '../../components/StatusTexts';
import type { SdkTabController, SdkTabView } from '../state/sdkTabController';
import { sdkTabStyles } from './sdkTabStyles';

export interface DeviceRiskSectionProps {
  /**
   * Says whether the startup check got a token, through hasDeviceToken, but this section does not
   * print that token. The record id and update time lines are left out while those fields are
   * empty.
   */
  status: Readonly<DeviceRiskStatus>;
  view: SdkTabView;
  sdk: SdkTabController;
}

/**
 * The is_ali_risk line calls buildTrackingCommonParams during render, so it shows what the common
 * parameters hold at that moment and can be compared with hasRisk above it.
 */
export function DeviceRiskSection({ status, view, sdk }: DeviceRiskSectionProps) {
  // These three belong to the manual fetch alone, which is why startup errors have a separate
  // line. While busy is true the fetch button is disabled, so a second press cannot begin another
  // fetch.
  const { result: token, busy, error } = view.deviceToken;
  return (
    <DebugSection title="阿里云设备风控">
      <StatusLine label="启动检查：" value={formatDeviceRiskStatus(status)} />
      <StatusLine label="服务上报：" value={formatYesNo(status.reported)} />
      <StatusLine label="hasRisk：" value={formatYesNo(status.hasRisk)} />
      <StatusLine
        label="公参 is_ali_risk："
        value={String(buildTrackingCommonParams().is_ali_risk)}
      />
      <StatusLine label="启动 deviceId：" value={status.deviceId || '未获取'} />
      <StatusLine label="启动 deviceName：" value={status.deviceName || '未获取'} />
      <StatusLine label="启动 token：" value={status.hasDeviceToken ? '已获取' : '未获取'} />
      <StatusLine
        label="风险标签："
        value={status.riskTags.length > 0 ? status.riskTags.join('、') : '无'}
      />
      {status.recordId ? <StatusLine label="记录 ID：" value={status.recordId} /> : null}
      {status.updatedAt ? (
        <StatusLine label="更新时间：" value={formatClockTime(status.updatedAt)} />
      ) : null}
      <ErrorLine label="启动检查错误：" value={status.error} />
      <StatusLine label="手动 deviceToken：" value={token ?? '未获取'} />
      <ErrorLine label="错误：" value={error} />
      <HintText>首次获取会懒初始化 SDK 并轮询 deviceToken（最长约 5s）。</HintText>
      <View style={sdkTabStyles.buttons}>
        <DebugActionButton
          label={busy ? '获取中…' : '获取 deviceToken'}
          busy={busy}
          disabled={busy}
          onPress={() => void sdk.fetchDeviceRiskToken()}
        />
        <DebugActionButton
          label="复制 deviceToken"
          disabled={!token}
          onPress={() => void sdk.copyDeviceRiskToken()}
        />
      </View>
    </DebugSection>
  );
}
