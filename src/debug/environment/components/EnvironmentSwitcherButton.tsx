/*
 * Shows a draggable button labelled with the stored API and activity environments, and opens a
 * sheet where either can be changed. The labels live in one EnvironmentLabels per mounted button
 * and are reread on mount, on each press and after either switcher reports a change. An API change
 * then starts the root's reload, and if the switch signed the user out, the login request follows
 * once that reload succeeds. Both switchers share the same close callback, which only hides the
 * sheet.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestExternalLogin } from '@/navigation/externalLogin';
import { useStore } from '@/state/useStore';
import { AppText } from '@/ui/AppText';
import { DraggableFloatingButton } from '@/debug/floating/components/DraggableFloatingButton';
import { DebugSheet } from '@/debug/components/ui/DebugSheet';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { ActivityWebViewEnvironmentSwitcher } from './ActivityWebViewEnvironmentSwitcher';
import type { EndpointChange } from '../state/apiEnvironmentController';
import { EnvironmentSwitcher } from './EnvironmentSwitcher';
import { EnvironmentLabels } from '../state/environmentLabels';
import { environmentStyles } from './environmentStyles';

export interface EnvironmentSwitcherButtonProps {
  /** The root's start-up routine: reloads the app's data against the backend now in force. */
  onEndpointChanged(): Promise<void> | void;
}

/** The floating "环境" button, naming both chosen environments, and the sheet of both switchers. */
export function EnvironmentSwitcherButton({ onEndpointChanged }: EnvironmentSwitcherButtonProps) {
  const [visible, setVisible] = useState(false);
  // The initialiser runs once, so the store and its labels survive re-renders. A new instance on
  // each render would fall back to the default labels and rerun the effect below, which depends on
  // it.
  const [labels] = useState(() => new EnvironmentLabels());
  useEffect(() => {
    // Until this read ends the button names the default environments. A failed read is swallowed
    // inside reload, so the promise can be dropped here.
    void labels.reload();
  }, [labels]);
  const { api: apiLabel, activity: activityLabel } = useStore(labels.view);

  // ApiEnvironmentController.save awaits this before it closes the sheet, so it resolves once the
  // labels are reread and does not wait for the app's reload. Starting onEndpointChanged inside a
  // then gives a promise to chain on even when it returns nothing or throws synchronously.
  const handleEndpointChanged = async ({ signedOut }: EndpointChange) => {
    await labels.reload();
    // The reload runs on under its loading view while the sheet closes. A user the switch signed
    // out is asked to sign in on the new backend once the app stands on it again.
    const reloading = Promise.resolve().then(onEndpointChanged);
    if (signedOut) {
      // Login is requested only after a reload that succeeded; a rejected one ends here without a
      // prompt.
      void reloading.then(
        () => requestExternalLogin({ entrance: 'default' }),
        () => undefined,
      );
    }
  };
  // Returns the promise so that the activity save can wait for the new label before closing.
  const handleActivityEnvironmentChanged = () => labels.reload();
  const close = () => setVisible(false);

  return (
    <>
      <DraggableFloatingButton
        label={`环境切换，API ${apiLabel}，H5 ${activityLabel}`}
        side="left"
        onPress={() => {
          // Not awaited, so the sheet opens at once while the labels catch up.
          void labels.reload();
          setVisible(true);
        }}
        style={styles.button}
      >
        <AppText style={styles.title}>环境</AppText>
        <AppText style={styles.line}>{`API ${apiLabel}`}</AppText>
        <AppText style={styles.line}>{`H5 ${activityLabel}`}</AppText>
      </DraggableFloatingButton>
      <DebugSheet
        visible={visible}
        eyebrow="开发工具"
        title="环境切换"
        subtitle="分别选择接口环境与活动 WebView H5 域名"
        closeLabel="关闭环境切换"
        onClose={close}
        dismissKeyboardOnDrag
      >
        <View>
          <AppText style={environmentStyles.title}>BFF / API</AppText>
          <AppText style={environmentStyles.subtitle}>保存后会重载 App 数据与接口环境</AppText>
        </View>
        <EnvironmentSwitcher onEndpointChanged={handleEndpointChanged} onRequestClose={close} />
        <View style={styles.divider} />
        <ActivityWebViewEnvironmentSwitcher
          onEnvironmentChanged={handleActivityEnvironmentChanged}
          onRequestClose={close}
        />
      </DebugSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 24,
    backgroundColor: debugPalette.floating,
    alignItems: 'center',
  },
  title: { color: debugPalette.floatingText, fontSize: 12, fontWeight: '700' },
  line: { color: debugPalette.floatingText, fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: debugPalette.border },
});
