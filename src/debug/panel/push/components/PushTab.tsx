/*
 * Draws the push tab of the debug panel: the client id with its refresh and copy buttons, a field
 * for trying a route link, and the notifications received. It holds no state of its own. What it
 * shows comes from the view snapshot, and presses and edits go to the PushTabController, which
 * writes the outcome to its store. Results of the actions are reported by the controller's toasts,
 * so the promises of the async calls are dropped here with void.
 */
import { StyleSheet, View } from 'react-native';

import { isGetuiAvailable } from '@/push/state/getuiPush';
import { AppText } from '@/ui/AppText';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { DebugTextField } from '@/debug/components/ui/DebugTextField';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { formatYesNo } from '../../state/debugFormatters';
import { sdkTabStyles } from '../../sdk/components/sdkTabStyles';
import { DebugSection } from '../../components/DebugSection';
import { EmptyText, HintText, StatusLine } from '../../components/StatusTexts';
import { PushEventCard } from './PushEventCard';
import type { PushTabController, PushTabView } from '../state/pushTabController';

export interface PushTabProps {
  /**
   * One snapshot of the controller's store. A null or empty clientId shows as 未获取 and disables the
   * copy button.
   */
  view: PushTabView;
  push: PushTabController;
}

export function PushTab({ view, push }: PushTabProps) {
  // Availability is not part of the view, so it is read on each render. It picks between the two
  // empty texts: without the SDK the first one shows, and with the SDK the second one shows while
  // the list is empty. The index in the card keys separates two events that were received in the
  // same millisecond.
  const available = isGetuiAvailable();
  return (
    <>
      <DebugSection title="个推 CID">
        <StatusLine label="原生模块：" value={formatYesNo(available)} />
        <AppText selectable style={styles.clientId}>
          {`CID：${view.clientId || '未获取'}`}
        </AppText>
        <HintText>
          CID = 设备唯一推送标识，用它在运营后台 / 个推控制台单推。打开本 tab 会启动个推 SDK 并读取
          CID；Android 与 iOS 核心通道均已接入。
        </HintText>
        <View style={sdkTabStyles.buttons}>
          <DebugActionButton label="刷新 CID" onPress={() => void push.refreshClientId()} />
          <DebugActionButton
            label="复制 CID"
            disabled={!view.clientId}
            onPress={() => void push.copyClientId()}
          />
        </View>
      </DebugSection>
      <DebugSection title="测试路由跳转（本地模拟）">
        <HintText>
          无需后端：填入 route deeplink，点「模拟跳转」直接走客户端解析 → navigationRef 跳转。reader
          需 book_id（用 App 内真实漫画 ID 才能加载内容）；可选
          chapter_id，传入且章节有效时直达；未传或章节不存在时恢复阅读进度。
        </HintText>
        <DebugTextField
          value={view.routeInput}
          onChangeText={(text) => push.setRouteInput(text)}
          placeholder="vurozedudo://reader?book_id=123&chapter_id=3"
        />
        <DebugActionButton
          tone="primary"
          label="模拟跳转"
          onPress={() => void push.simulateRoute()}
        />
      </DebugSection>
      <DebugSection
        summary={`收到通知 · ${view.events.length} 条`}
        action={{ label: '清除记录', onPress: () => push.clearEvents() }}
      >
        {!available ? <EmptyText>当前平台 / 构建未接入个推</EmptyText> : null}
        {available && view.events.length === 0 ? (
          <EmptyText>暂无通知，去运营后台向上面的 CID 发一条试试</EmptyText>
        ) : null}
        {view.events.map((event, index) => (
          <PushEventCard key={`${event.receivedAt}-${index}`} event={event} />
        ))}
      </DebugSection>
    </>
  );
}

const styles = StyleSheet.create({
  clientId: { color: debugPalette.text, fontSize: 13 },
});
