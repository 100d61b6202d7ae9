/*
 * Lists the image load failures handed in by the parent, one ImageLoadFailureLogRow each, in the
 * order received. Clearing goes to the panel controller, and the list changes here once new
 * failures arrive as props.
 */
import { StyleSheet, View } from 'react-native';

import { debugPalette } from '@/debug/components/ui/debugPalette';
import type { ImageLoadFailureLogEntry } from '@/tracking/imageFailures/imageLoadFailureTypes';
import type { DebugPanelController } from '../../state/debugPanelController';
import { DebugSection } from '../../components/DebugSection';
import { EmptyText } from '../../components/StatusTexts';
import { ImageLoadFailureLogRow } from './ImageLoadFailureLogRow';

export interface LogsTabProps {
  failures: readonly ImageLoadFailureLogEntry[];
  panel: DebugPanelController;
}

export function LogsTab({ failures, panel }: LogsTabProps) {
  // The dark console box is drawn only for a non-empty list; zero failures give the empty text,
  // with the clear action still offered.
  return (
    <DebugSection
      title="控制台"
      summary={`图片加载失败 · 最近 ${failures.length} 条`}
      action={{ label: '清除记录', onPress: () => panel.clearImageFailures() }}
    >
      {failures.length === 0 ? (
        <EmptyText>暂无图片加载失败</EmptyText>
      ) : (
        <View style={styles.console}>
          {failures.map((entry) => (
            <ImageLoadFailureLogRow key={entry.id} entry={entry} />
          ))}
        </View>
      )}
    </DebugSection>
  );
}

const styles = StyleSheet.create({
  console: { backgroundColor: debugPalette.console, borderRadius: 8, padding: 10 },
});
