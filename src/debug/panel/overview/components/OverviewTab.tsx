/*
 * Condenses the session and the debug feeds into summary tiles and status lines, and offers the
 * deletion of local app data. Everything shown is derived from props on each render. The delete
 * button hands the work to the panel controller, while the deleting prop reports its progress
 * back.
 */
import { StyleSheet, View } from 'react-native';

import type { AuthSession } from '@/session/authTypes';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import type { DebugPanelController } from '../../state/debugPanelController';
import type { DebugPanelFeeds } from '../../state/useDebugPanelFeeds';
import { DebugSection } from '../../components/DebugSection';
import { HintText, StatusLine } from '../../components/StatusTexts';
import { SummaryTile } from '../../components/SummaryTile';

export interface OverviewTabProps {
  session: AuthSession | null;
  feeds: DebugPanelFeeds;
  deleting: boolean;
  panel: DebugPanelController;
}

export function OverviewTab({ session, feeds, deleting, panel }: OverviewTabProps) {
  const { events, network, networkCounts, imageFailures, solar, appLog, rum } = feeds;
  // Undefined without a session. The tile and the status line both test for truthiness, so an
  // empty id also reads as a guest and as 无.
  const principalId = session?.principal.id;
  // One initialised SDK out of the three is enough for 就绪; the tile does not mean that all of them
  // are up.
  const sdkReady = solar.initialized || appLog.initialized || rum.initialized;
  // The network and image tiles turn to the danger tone from the first failure: with 20 calls and
  // 1 failed, the tile reads "20 条" in that tone. The delete button is disabled while deleting is
  // true, which keeps a second press from starting another request.
  return (
    <>
      <DebugSection title="总览">
        <View style={styles.grid}>
          <SummaryTile label="用户" value={principalId ? '已登录' : '游客'} />
          <SummaryTile label="事件" value={`${events.length} 条`} />
          <SummaryTile
            label="网络"
            value={`${network.length} 条`}
            tone={networkCounts.failed > 0 ? 'danger' : 'default'}
          />
          <SummaryTile
            label="图片失败"
            value={`${imageFailures.length} 条`}
            tone={imageFailures.length > 0 ? 'danger' : 'default'}
          />
          <SummaryTile label="三方" value={sdkReady ? '就绪' : '空闲'} />
        </View>
      </DebugSection>
      <DebugSection title="会话">
        <StatusLine label="用户：" value={principalId || '无'} />
        <StatusLine label="设备：" value={session?.deviceId || '无'} />
        <StatusLine
          label="网络请求："
          value={`等待中 ${networkCounts.pending} · 失败 ${networkCounts.failed}`}
        />
      </DebugSection>
      <DebugSection title="危险操作">
        <HintText>
          删除本地持久化数据，尽量模拟卸载重装；清理后当前内存态仍可能短暂保留，请手动杀进程重启。
        </HintText>
        <DebugActionButton
          tone="danger"
          label={deleting ? '删除中…' : '删除 App 数据'}
          disabled={deleting}
          busy={deleting}
          onPress={() => void panel.requestDeleteAppData()}
        />
      </DebugSection>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
