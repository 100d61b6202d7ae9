/*
 * Lists the recorded network calls and connects each row to the panel controller. Which rows are
 * open is not kept here: expanded holds entry ids, a toggle goes to the controller by id, and the
 * new set comes back as a prop.
 */
import type { DebugPanelController } from '../../state/debugPanelController';
import type { DebugPanelFeeds } from '../../state/useDebugPanelFeeds';
import { DebugSection } from '../../components/DebugSection';
import { EmptyText } from '../../components/StatusTexts';
import { NetworkEntryRow } from './NetworkEntryRow';

export interface NetworkTabProps {
  feeds: DebugPanelFeeds;
  expanded: ReadonlySet<string>;
  panel: DebugPanelController;
}

export function NetworkTab({ feeds, expanded, panel }: NetworkTabProps) {
  const { network, networkCounts } = feeds;
  // The summary stands above the empty text too, so an empty list still reports its counts.
  return (
    <DebugSection
      title="网络请求"
      summary={`最近 ${network.length} 条 · 等待中 ${networkCounts.pending} · 失败 ${networkCounts.failed}`}
      action={{ label: '清除记录', onPress: () => panel.clearNetwork() }}
    >
      {network.length === 0 ? <EmptyText>暂无网络请求</EmptyText> : null}
      {network.map((entry) => (
        <NetworkEntryRow
          key={entry.id}
          entry={entry}
          expanded={expanded.has(entry.id)}
          onToggle={() => panel.toggleNetworkEntry(entry.id)}
        />
      ))}
    </DebugSection>
  );
}
