/*
 * Reads the OAID on request through a plugin separate from the Juliang SDK, and shows the value,
 * its status and whether the device supports it. A press goes to SdkTabController, and the outcome
 * returns in view.oaid.
 */
import { View } from 'react-native';

import { isDebugDeviceIdentifiersAvailable } from '@/debug/state/debugOaid';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { formatYesNo } from '../../state/debugFormatters';
import { DebugSection } from '../../components/DebugSection';
import { ErrorLine, HintText, StatusLine } from '../../components/StatusTexts';
import type { SdkTabController, SdkTabView } from '../state/sdkTabController';
import { sdkTabStyles } from './sdkTabStyles';

export interface OaidSectionProps {
  view: SdkTabView;
  sdk: SdkTabController;
  /** The Juliang start error, shown at the end of this section. */
  juliangStartError: string | null;
}

/**
 * The copy button depends on the OAID and not on the result as a whole, because a read can finish
 * with a status or an error and still carry no id.
 */
export function OaidSection({ view, sdk, juliangStartError }: OaidSectionProps) {
  // Two errors can occur: one reported inside a result and one kept beside it. They share a single
  // line, where the result's own error goes first.
  const { result, busy, error } = view.oaid;
  return (
    <DebugSection title="独立 OAID">
      <StatusLine label="原生模块：" value={formatYesNo(isDebugDeviceIdentifiersAvailable())} />
      <StatusLine label="OAID：" value={result?.oaid || '未获取'} />
      <StatusLine label="状态：" value={result?.status || '未获取'} />
      <StatusLine label="设备支持：" value={formatYesNo(result?.supported)} />
      <ErrorLine label="OAID 错误：" value={result?.error || error} />
      <HintText>这里通过独立 OAID 插件读取，不依赖巨量 SDK；仅在点击按钮时触发。</HintText>
      <View style={sdkTabStyles.buttons}>
        <DebugActionButton
          label={busy ? '获取中…' : '获取 OAID'}
          busy={busy}
          disabled={busy}
          onPress={() => void sdk.fetchStandaloneOaid()}
        />
        <DebugActionButton
          label="复制 OAID"
          disabled={!result?.oaid}
          onPress={() => void sdk.copyStandaloneOaid()}
        />
      </View>
      <ErrorLine label="启动错误：" value={juliangStartError} />
    </DebugSection>
  );
}
