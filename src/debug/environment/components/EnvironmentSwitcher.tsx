/*
 * Lets a developer choose the backend address the app talks to. A controller holds the rows, the
 * stored choice, the pending selection and the typed text, and this component renders its view and
 * forwards the actions. Tapping and typing only prepare a choice; saving or resetting is what
 * applies one.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { findEndpoint, type EndpointKey } from '@/endpoint/state/endpointTable';
import { useStore } from '@/state/useStore';
import { AppText } from '@/ui/AppText';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { DebugTextField } from '@/debug/components/ui/DebugTextField';
import {
  ApiEnvironmentController,
  INSECURE_ENDPOINT_WARNING,
  type OnEndpointChanged,
  previewUrlOf,
  rowUrlOf,
  warnsInsecure,
} from '../state/apiEnvironmentController';
import { EnvironmentCard } from './EnvironmentCard';
import { EnvironmentOptionRow } from './EnvironmentOptionRow';
import { environmentStyles as styles } from './environmentStyles';

export interface EnvironmentSwitcherProps {
  /** Awaited after a save; called without waiting after a reset. */
  onEndpointChanged: OnEndpointChanged;
  /**
   * Goes to the save only. A reset does not receive it, so the sheet stays open and shows the
   * default row selected.
   */
  onRequestClose(): void;
}

/**
 * Decides which heading a row appears under. The rows come from the controller's options filtered
 * by these keys, so their order follows the options, not these arrays. An option whose key is in
 * neither group is not shown, so a new key must be added here as well.
 */
const GROUPS: { title: string; keys: readonly EndpointKey[] }[] = [
  { title: '测试 / PPE / 线上', keys: ['test', 'test-1', 'test-2', 'test-3', 'ppe', 'prod'] },
  { title: '联调', keys: ['local', 'custom'] },
];

/** The backend API environment: the eight rows, the custom address, save and reset. */
export function EnvironmentSwitcher({
  onEndpointChanged,
  onRequestClose,
}: EnvironmentSwitcherProps) {
  // Created once per mount, so a rerender does not lose the pending selection or text.
  const [api] = useState(() => new ApiEnvironmentController());
  useEffect(() => {
    void api.reload();
  }, [api]);
  // Subscribes to the controller's view: a change there rerenders the rows, the warning, the error
  // message and the preview together.
  const view = useStore(api.view);

  // While a save runs, both buttons are disabled, so neither a second save nor a reset can be
  // started from here; only the save button is marked busy. The rows and the text field stay
  // usable meanwhile.
  return (
    <View style={styles.section}>
      <EnvironmentCard
        caption="当前生效"
        name={findEndpoint(view.currentKey).label}
        url={view.currentUrl}
      />
      {GROUPS.map((group) => (
        <View key={group.title} style={styles.section}>
          <AppText style={styles.groupTitle}>{group.title}</AppText>
          {api.options
            .filter((option) => group.keys.includes(option.key))
            .map((option) => (
              <EnvironmentOptionRow
                key={option.key}
                label={option.label}
                description={option.description}
                url={rowUrlOf(option, view.customText)}
                selected={option.key === view.selectedKey}
                current={option.key === view.currentKey}
                onPress={() => api.select(option.key)}
              />
            ))}
        </View>
      ))}
      {view.selectedKey === 'custom' ? (
        <DebugTextField
          accessibilityLabel="自定义 BFF 地址"
          value={view.customText}
          onChangeText={(text) => api.setCustomText(text)}
          placeholder="https://bff.example.com"
          keyboardType="url"
        />
      ) : null}
      {warnsInsecure(view) ? (
        <AppText style={styles.warning}>{INSECURE_ENDPOINT_WARNING}</AppText>
      ) : null}
      {view.message ? <AppText style={styles.error}>{view.message}</AppText> : null}
      <EnvironmentCard caption="保存后使用" url={previewUrlOf(view)} />
      <DebugActionButton
        tone="primary"
        label="保存并重载"
        disabled={view.saving}
        busy={view.saving}
        onPress={() => void api.save(onEndpointChanged, onRequestClose)}
      />
      <DebugActionButton
        label="恢复默认环境"
        disabled={view.saving}
        onPress={() => void api.reset(onEndpointChanged)}
      />
    </View>
  );
}
