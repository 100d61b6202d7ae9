/*
 * Shows the share panel inside `DimmedModal`, which receives `visible` directly, so the component
 * keeps no showing state of its own. Dismissing the modal and pressing the close button both end
 * in `onClose`. A channel press is tracked and then handed to the owner. A ref carries the newest
 * tracking data to the effect that reports a showing.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  trackSharePanelClick,
  trackSharePanelShow,
  type SharePanelClickName,
} from '@/share/shareAttribution/sharePanelTracking';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { DimmedModal } from '@/ui/DimmedModal';

export interface ComicShareSheetProps {
  /**
   * Each change from false to true counts as a new showing for tracking.
   */
  visible: boolean;
  /** A share runs: the buttons ignore presses. */
  busy: boolean;
  shareType?: 'content' | 'download_app';
  groupId?: string | null;
  groupIntId?: number;
  /**
   * Asks the owner to turn `visible` off; nothing here hides the panel by itself.
   */
  onClose: () => void;
  onSelectSession: () => void;
  onSelectTimeline: () => void;
}

/** The bottom share panel with the two WeChat channels; the owner holds `visible`. */
export function ComicShareSheet({
  visible,
  busy,
  shareType = 'content',
  groupId,
  groupIntId,
  onClose,
  onSelectSession,
  onSelectTimeline,
}: ComicShareSheetProps) {
  // Keeps the card's content clear of the bottom inset: an inset of 34 gives a padding of 46,
  // while insets up to 12 give the minimum of 24.
  const { bottom } = useSafeAreaInsets();
  // A new object on each render, so as an effect dependency it would make the show event fire
  // again and again; the ref below avoids that.
  const panel = { shareType, groupId, groupIntId };
  const latestPanel = useRef(panel);
  // Has to stay above the show effect. Effects of one render run in order, so when `visible` turns
  // true together with a new `groupId`, the ref already holds the new id as the event is sent.
  useEffect(() => {
    latestPanel.current = panel;
  });
  // Once per showing.
  useEffect(() => {
    // Nothing is sent while hidden, and a change of the ids during a showing sends no second
    // event.
    if (visible) trackSharePanelShow(latestPanel.current);
  }, [visible]);

  // Returns the handler for one channel; the click goes out before `select`, so it is reported
  // whatever the owner then does with the choice.
  const choose = (clickName: SharePanelClickName, select: () => void) => () => {
    trackSharePanelClick({ ...panel, clickName });
    select();
  };

  return (
    <DimmedModal
      visible={visible}
      onDismiss={onClose}
      dismissLabel="关闭分享"
      dimColor="rgba(0,0,0,0.45)"
      style={styles.layout}
    >
      <View style={[styles.card, { paddingBottom: Math.max(24, bottom + 12) }]}>
        <View style={styles.head}>
          <AppText style={styles.title}>分享</AppText>
          <AppButton label="关闭" disabled={busy} onPress={onClose} style={styles.close}>
            <AppText style={styles.closeText}>关闭</AppText>
          </AppButton>
        </View>
        <View style={styles.channels}>
          <AppButton
            label="微信"
            disabled={busy}
            onPress={choose('wechat', onSelectSession)}
            style={styles.channel}
          >
            <AppText style={styles.channelText}>微信</AppText>
          </AppButton>
          <AppButton
            label="朋友圈"
            disabled={busy}
            onPress={choose('wechat_moments', onSelectTimeline)}
            style={styles.channel}
          >
            <AppText style={styles.channelText}>朋友圈</AppText>
          </AppButton>
        </View>
      </View>
    </DimmedModal>
  );
}

/**
 * `layout` places the card at the bottom of the modal. The channels are text buttons with a
 * minimum width of 64, so a short label still gives a fair target and a longer one can grow.
 */
const styles = StyleSheet.create({
  layout: { justifyContent: 'flex-end' },
  card: {
    backgroundColor: comicColors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...comicSystemTextStyle, ...comicType.t2, color: comicColors.text },
  close: { paddingVertical: 6, paddingLeft: 12 },
  closeText: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted },
  channels: { flexDirection: 'row', gap: 32, paddingVertical: 20 },
  channel: {
    minWidth: 64,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: comicColors.pageMuted,
  },
  channelText: { ...comicSystemTextStyle, ...comicType.b3, color: comicColors.text },
});
