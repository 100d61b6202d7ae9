/*
 * Lets a tester inject a simulated SolarEngine attribution with a landing product id, at once or
 * after a delay, and reset the landing state afterwards. The switch and the text field edit the
 * controller's state, the controller works out which id would be used, and the buttons pass it the
 * delay. Below the controls come the recorded attribution callbacks and a button to copy the
 * SolarEngine distinct id.
 */
import { StyleSheet, Switch, View } from 'react-native';

import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';
import { AppText } from '@/ui/AppText';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { DebugTextField } from '@/debug/components/ui/DebugTextField';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { DebugSection } from '../../components/DebugSection';
import { HintText, StatusLine } from '../../components/StatusTexts';
import { SolarAttributionDetailsPanel } from './SolarAttributionDetailsPanel';
import type { SdkTabController, SdkTabView } from '../state/sdkTabController';
import { sdkTabStyles } from './sdkTabStyles';

export interface LandingSimulationSectionProps {
  /**
   * Passed on to the attribution details panel. The landing controls themselves work from view and
   * sdk.
   */
  status: SolarEngineStatus;
  view: SdkTabView;
  sdk: SdkTabController;
}

/**
 * The delays given to simulateLanding are in milliseconds: 0 for the immediate button, then 5000
 * and 15000 for the labels of 5 and 15 seconds.
 */
export function LandingSimulationSection({ status, view, sdk }: LandingSimulationSectionProps) {
  // Asked on each render, so the preview line follows the switch and the field. With real-1
  // captured and the switch on it reads real-1（真实）; with the switch off and fake-2 typed it reads
  // fake-2（手填）.
  const injection = sdk.injection();
  return (
    <DebugSection title="承接弹窗模拟">
      <HintText>
        填真实承接商品 ID
        后注入模拟热云归因；点击后会先关闭调试面板，再按延迟触发，方便测试首页、登录页、性别兴趣弹窗、阅读器等不同阶段。
      </HintText>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <AppText style={styles.switchTitle}>真实承接优先</AppText>
          <HintText>
            开启后如果真实归因里有承接 ID，就用真实 ID 覆盖；关闭后固定使用下面手填的假 ID。
          </HintText>
        </View>
        <Switch
          accessibilityLabel="真实承接优先"
          value={view.realLandingFirst}
          onValueChange={(value) => sdk.setRealLandingFirst(value)}
        />
      </View>
      <StatusLine label="真实承接 ID：" value={view.realLandingId || '未获取'} />
      <DebugTextField
        value={view.manualLandingId}
        onChangeText={(text) => sdk.setManualLandingId(text)}
        placeholder="承接商品 ID / client_custom_params_1"
      />
      <StatusLine
        label="实际注入："
        value={`${injection.injectedId || '未填写'}（${injection.source}）`}
      />
      <View style={sdkTabStyles.buttons}>
        <DebugActionButton tone="primary" label="立即注入" onPress={() => sdk.simulateLanding(0)} />
        <DebugActionButton label="5 秒后" onPress={() => sdk.simulateLanding(5000)} />
        <DebugActionButton label="15 秒后" onPress={() => sdk.simulateLanding(15000)} />
      </View>
      <DebugActionButton label="清空并重置承接状态" onPress={() => void sdk.clearLanding()} />
      <SolarAttributionDetailsPanel status={status} />
      <HintText>复制后在热力引擎后台「数据管理 → 数据接收 → 调试模式」添加调试设备。</HintText>
      <DebugActionButton
        label="复制热云设备标识"
        disabled={!view.distinctId}
        onPress={() => void sdk.copyDistinctId()}
      />
    </DebugSection>
  );
}

/**
 * The flex on switchText gives the title and hint the width the switch leaves free, so the long
 * hint wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchText: { flex: 1, gap: 2 },
  switchTitle: { color: debugPalette.text, fontSize: 14, fontWeight: '500' },
});
