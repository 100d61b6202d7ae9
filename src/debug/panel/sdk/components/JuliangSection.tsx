/*
 * Shows the state of the Juliang conversion SDK beside the device identifiers the app itself can
 * read. The status prop describes the SDK's last start, with its reason, options and native
 * result, while view.juliang holds the outcome of a manual identifier read. SdkTabController
 * performs both the read and the copy.
 */
import { View } from 'react-native';

import type { JuliangConversionStatus } from '@/tracking/juliang/juliangConversion';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { formatClockTime, formatYesNo, jsonOrText } from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { ErrorLine, HintText, StatusLine } from '../../components/StatusTexts';
import {
  juliangPrimaryIdentifier,
  type SdkTabController,
  type SdkTabView,
} from '../state/sdkTabController';
import { sdkTabStyles } from './sdkTabStyles';

export interface JuliangSectionProps {
  /**
   * The start error in this status is not printed here. SdkTab hands it to OaidSection, which
   * shows it as its last line.
   */
  status: JuliangConversionStatus;
  view: SdkTabView;
  sdk: SdkTabController;
}

/**
 * Fetching needs the native module and no read in progress. Copying depends on
 * juliangPrimaryIdentifier finding a value in what was read, so the button can stay disabled even
 * after a read that returned some fields.
 */
export function JuliangSection({ status, view, sdk }: JuliangSectionProps) {
  // There is no result before the first read, hence the optional access below. A missing or empty
  // identifier shows as 未获取 line by line, so one absent value does not hide the others.
  const { result: ids, busy, error } = view.juliang;
  return (
    <DebugSection title="巨量转化">
      <StatusLine label="原生模块：" value={formatYesNo(status.nativeModuleAvailable)} />
      <StatusLine label="已启动：" value={formatYesNo(status.started)} />
      <StatusLine label="最近原因：" value={status.lastReason || '无'} />
      <StatusLine
        label="最近调用时间："
        value={status.lastStartedAt ? formatClockTime(status.lastStartedAt) : '未调用'}
      />
      <StatusLine
        label="最近启动入参："
        value={status.lastStartOptions ? jsonOrText(status.lastStartOptions) : '未传'}
      />
      <StatusLine
        label="Native 返回："
        value={status.lastNativeResult ? jsonOrText(status.lastNativeResult) : '未返回'}
      />
      <StatusLine label="调试 android_id：" value={ids?.androidId || '未获取'} />
      <StatusLine label="调试 idfa：" value={ids?.idfa || '未获取'} />
      <StatusLine label="调试 idfv：" value={ids?.idfv || '未获取'} />
      <StatusLine label="ATT 状态：" value={ids?.trackingAuthorizationStatus || '未获取'} />
      <ErrorLine label="标识读取错误：" value={error} />
      <HintText>
        点击后读取 App 侧可读到的 Android ID / IDFA / IDFV；SDK 内部实际上传字段仍需结合巨量异常
        case 或 logcat 判断。
      </HintText>
      <View style={sdkTabStyles.buttons}>
        <DebugActionButton
          label={busy ? '获取中…' : '获取 Android ID / IDFA / IDFV'}
          busy={busy}
          disabled={busy || !status.nativeModuleAvailable}
          onPress={() => void sdk.fetchJuliangIdentifiers()}
        />
        <DebugActionButton
          label="复制当前平台标识"
          disabled={!juliangPrimaryIdentifier(ids)}
          onPress={() => void sdk.copyJuliangPrimaryIdentifier()}
        />
      </View>
    </DebugSection>
  );
}
