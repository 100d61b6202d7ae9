/*
 * Lets a developer choose the address activity pages load from. A controller owns the stored
 * choice, the tapped row and the typed text; this component subscribes to its view and sends taps,
 * typing and the save back to it. The address changes only through the save, which receives both
 * callbacks from the parent.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  ACTIVITY_WEBVIEW_ENVIRONMENTS,
  findActivityWebViewEnvironment,
} from '@/activity/state/pages/activityEnvironmentChoice';
import { useStore } from '@/state/useStore';
import { AppText } from '@/ui/AppText';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { DebugTextField } from '@/debug/components/ui/DebugTextField';
import {
  ActivityEnvironmentController,
  activityPreviewOrigin,
  activityRowOrigin,
} from '../state/activityEnvironmentController';
import { EnvironmentCard } from './EnvironmentCard';
import { EnvironmentOptionRow } from './EnvironmentOptionRow';
import { environmentStyles as styles } from './environmentStyles';

export interface ActivityWebViewEnvironmentSwitcherProps {
  /** Awaited after a save, before the sheet closes. */
  onEnvironmentChanged(): Promise<void>;
  /**
   * Handed to the controller's save rather than called here, so this component never closes the
   * sheet by itself.
   */
  onRequestClose(): void;
}

/** The origin activity pages opened from now on load from; the API and the app stay as they are. */
export function ActivityWebViewEnvironmentSwitcher({
  onEnvironmentChanged,
  onRequestClose,
}: ActivityWebViewEnvironmentSwitcherProps) {
  // The initializer function runs once per mount, so rerenders keep the same controller and with
  // it the unsaved selection and text.
  const [activity] = useState(() => new ActivityEnvironmentController());
  useEffect(() => {
    // A failed read is swallowed, so it raises no unhandled rejection and the switcher goes on
    // with the view it has.
    activity.reload().catch(() => undefined);
  }, [activity]);
  // Selected and current are separate keys: after tapping Test while Prod is in force, Test is
  // marked but Prod keeps its tag. The text field, the hint and the preview follow the selected
  // key; the top card follows the current one.
  const view = useStore(activity.view);

  return (
    <View style={styles.section}>
      <View>
        <AppText style={styles.title}>活动 WebView H5</AppText>
        <AppText style={styles.subtitle}>仅切换活动页面域名，不影响 BFF/API 环境</AppText>
      </View>
      <EnvironmentCard
        caption="当前 H5 环境"
        name={findActivityWebViewEnvironment(view.currentKey).label}
        url={view.currentOrigin}
      />
      {ACTIVITY_WEBVIEW_ENVIRONMENTS.map((environment) => (
        <EnvironmentOptionRow
          key={environment.key}
          label={environment.label}
          description={environment.description}
          url={activityRowOrigin(environment, view.customText)}
          selected={environment.key === view.selectedKey}
          current={environment.key === view.currentKey}
          onPress={() => activity.select(environment.key)}
        />
      ))}
      {view.selectedKey === 'custom' ? (
        <DebugTextField
          accessibilityLabel="自定义活动 H5 域名"
          value={view.customText}
          onChangeText={(text) => activity.setCustomText(text)}
          placeholder="http://192.168.1.10:3003"
          keyboardType="url"
        />
      ) : null}
      {view.message ? <AppText style={styles.error}>{view.message}</AppText> : null}
      <EnvironmentCard caption="保存后新打开的活动页使用" url={activityPreviewOrigin(view)} />
      {view.selectedKey === 'local' ? (
        <AppText style={styles.hint}>
          Android 模拟器/真机联调前请执行 adb reverse tcp:3003 tcp:3003
        </AppText>
      ) : null}
      <DebugActionButton
        tone="primary"
        label="保存 H5 环境"
        onPress={() => void activity.save(onEnvironmentChanged, onRequestClose)}
      />
    </View>
  );
}
