/*
 * Draws the share panel and connects three parties: the owner's props, a controller that animates
 * it, and tracking. A change of `visible` goes to the controller, whose `view` store answers with
 * `rendered`; that value, not the prop, decides whether anything is drawn. The card's measured
 * height flows back to the controller, and its animated values drive the backdrop and the card.
 * Presses report a click first and then call the owner, so a change on screen waits for the owner
 * to change `visible`.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addHardwareBackListener } from '@/platform/urlOpener/urlOpener';
import {
  trackSharePanelClick,
  trackSharePanelShow,
  type SharePanelClickName,
} from '@/share/tracking/sharePanelTracking';
import { useStore } from '@/state/useStore';
import { comicColors } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { CrossLineIcon } from './CrossLineIcon';
import { ShareSheetController } from '../../state/shareSheetController';
import { styles } from './shareSheetStyles';
import { ShareChannelButton } from './ShareChannelButton';
import { wechatShareChannelIcons } from './wechatShareChannelIcons';

export interface ComicShareSheetProps {
  visible: boolean;
  /** A share started from the sheet runs: its buttons ignore presses. */
  busy: boolean;
  /** A comic, or an invitation to the app; for tracking only. */
  shareType?: 'content' | 'download_app';
  /**
   * Tracking trims it and leaves it out when blank or when the share is an invitation.
   */
  groupId?: string | null;
  groupIntId?: number;
  /**
   * Runs for the backdrop, the close button and hardware back alike. It is a request: the sheet
   * stays until the owner turns `visible` off.
   */
  onClose: () => void;
  onSelectSession: () => void;
  onSelectTimeline: () => void;
}

/**
 * Extends the 28 by 28 close button by 10 on each side, so it asks for a touch area of 48 by 48.
 */
const CLOSE_HIT_SLOP = 10;

/**
 * The share panel with the two WeChat channels. The owner holds `visible`; the sheet animates
 * itself in and out, reports the channel chosen and never closes itself.
 */
export function ComicShareSheet(props: ComicShareSheetProps) {
  const { visible, busy, onClose, onSelectSession, onSelectTimeline } = props;
  const { shareType = 'content', groupId, groupIntId } = props;
  const panel = { shareType, groupId, groupIntId };
  // The initialiser function runs for the first render only, so one controller keeps its animation
  // state through later renders.
  const [controller] = useState(() => new ShareSheetController());
  // Without a dependency list this runs after each render, so the reporter closes over the current
  // `panel`. It stands before the `setVisible` effect because effects run in order: the reporter
  // is renewed before the controller hears of a showing.
  useEffect(() => controller.setReportShow(() => trackSharePanelShow(panel)));
  useEffect(() => controller.setVisible(visible), [controller, visible]);
  useEffect(() => () => controller.dispose(), [controller]);
  const { rendered } = useStore(controller.view);

  // While it is on screen, back closes the sheet and goes no further.
  const latestClose = useRef(onClose);
  // Keeps the back listener on the newest `onClose` without subscribing again whenever the owner
  // passes a new function.
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!rendered) return undefined;
    // The value returned by the subscription serves as the effect's cleanup, which runs when
    // `rendered` changes or the component unmounts.
    return addHardwareBackListener(() => {
      latestClose.current();
      return true;
    });
  }, [rendered]);

  // The card's bottom padding is the inset plus 12, but at least 24: an inset of 0 gives 24, one
  // of 20 gives 32. The hook has to stay above the early return, since hooks must run in the same
  // order on each render.
  const { bottom } = useSafeAreaInsets();
  if (!rendered) return null;

  // Builds a press handler for one channel. The click is tracked before `select` runs, with the
  // same panel data as the show event plus the channel's name.
  const choose = (clickName: SharePanelClickName, select: () => void) => () => {
    trackSharePanelClick({ ...panel, clickName });
    select();
  };

  return (
    <View style={styles.shareRoot}>
      <Animated.View style={[styles.shareBackdrop, { opacity: controller.backdrop }]}>
        <AppButton label="关闭分享" style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View
        testID="share-sheet-card"
        style={[
          styles.shareCard,
          { paddingBottom: Math.max(24, bottom + 12) },
          { transform: [{ translateY: controller.cardOffset }] },
        ]}
        onLayout={(event) => controller.onCardLayout(event.nativeEvent.layout.height)}
      >
        <View style={styles.shareHeader}>
          <AppText style={styles.shareTitle}>分享</AppText>
          <AppButton
            label="关闭"
            disabled={busy}
            hitSlop={CLOSE_HIT_SLOP}
            style={styles.shareClose}
            onPress={onClose}
          >
            <CrossLineIcon color={comicColors.muted} size={18} strokeWidth={2.4} />
          </AppButton>
        </View>
        <View style={styles.shareChannels}>
          <ShareChannelButton
            label="微信"
            picture={wechatShareChannelIcons.session}
            disabled={busy}
            onPress={choose('wechat', onSelectSession)}
          />
          <ShareChannelButton
            label="朋友圈"
            picture={wechatShareChannelIcons.timeline}
            disabled={busy}
            onPress={choose('wechat_moments', onSelectTimeline)}
          />
        </View>
      </Animated.View>
    </View>
  );
}
