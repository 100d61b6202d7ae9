/*
 * Renders a panel for driving the one-tap login SDK by hand: the configuration, a button for each
 * entry of GEYAN_DEBUG_ACTIONS, and the last outcome. The running action, result and error live in
 * useGeyanDebugSection; this component turns them into labels, disabled states and optional
 * blocks. A press hands the whole action to runAction. The AppId and the payload pass through
 * maskAppId and formatDebugPayload before they reach the screen.
 */
import { StyleSheet, View } from 'react-native';

import { getGeyanAndroidChannel, getGeyanAppId } from '@/auth/login/oneTapConfig';
import { DebugButton } from '@/debug/panel/DebugButton';
import { debugStyles as text } from '@/debug/panel/debugStyles';
import { comicColors } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { GEYAN_DEBUG_ACTIONS } from './geyanDebugActions';
import { formatDebugPayload, maskAppId } from './geyanDebugFormat';
import { useGeyanDebugSection } from './useGeyanDebugSection';

const TITLE = '个验一键登录';
const HINT =
  '用于检查本地个验一键登录包的原生模块、预登录和授权页是否可用。成功返回的 token 仍需服务端换取漫画登录态。';
const NOT_CONFIGURED_ERROR = '未配置个验一键登录 AppId，暂时无法调用 SDK。';
const COPY_LABEL = '复制最近一次 token';
const COPY_WARNING = '将把完整 token 写入剪贴板，其他应用可能读取。确认复制？';
const CANCEL_COPY_LABEL = '取消';
const CONFIRM_COPY_LABEL = '确认复制';

/**
 * Uses the runtime's locale and time zone, and leaves the date out.
 */
const formatTimeOfDay = (ms: number) => new Date(ms).toLocaleTimeString();

/** Drives the carrier one-tap SDK by hand; signs nobody in and shows secrets only masked. */
export function GeyanDebugSection() {
  const section = useGeyanDebugSection();
  // Read on every render: tests and the build may configure them at any time.
  const appId = getGeyanAppId();
  // Only undefined counts as not configured; both the error text and the action buttons depend on
  // it.
  const configured = appId !== undefined;
  // A run or a copy in progress blocks all action buttons, not just the one pressed: with running
  // at 'init', 'login' is off too.
  const actionsEnabled = configured && section.running === null && !section.copying;
  // Drawn apart from the error, so a failed action can show its message above the result of an
  // earlier success.
  const { lastResult } = section;

  // The button whose key equals section.running shows its runningLabel; the others keep their
  // label although they are disabled too. void marks the promise of runAction as deliberately not
  // awaited.
  return (
    <View style={styles.section}>
      <AppText style={text.sectionTitle}>{TITLE}</AppText>
      <AppText style={text.body}>平台：android</AppText>
      <AppText style={text.body}>AppId：{maskAppId(appId)}</AppText>
      <AppText style={text.body}>Android 渠道：{getGeyanAndroidChannel()}</AppText>
      <AppText style={text.hint}>{HINT}</AppText>
      {configured ? null : <AppText style={text.error}>{NOT_CONFIGURED_ERROR}</AppText>}

      <View style={styles.actions}>
        {GEYAN_DEBUG_ACTIONS.map((action) => (
          <DebugButton
            key={action.key}
            label={section.running === action.key ? action.runningLabel : action.label}
            disabled={!actionsEnabled}
            onPress={() => void section.runAction(action)}
            style={styles.action}
          />
        ))}
      </View>

      <DebugButton
        label={COPY_LABEL}
        disabled={!section.lastToken || section.copying}
        onPress={section.askToCopyToken}
        style={styles.copy}
      />
      {section.confirmingCopy ? (
        <View style={styles.confirm}>
          <AppText style={text.body}>{COPY_WARNING}</AppText>
          <View style={styles.actions}>
            <DebugButton label={CANCEL_COPY_LABEL} onPress={section.cancelCopy} />
            <DebugButton label={CONFIRM_COPY_LABEL} onPress={() => void section.confirmCopy()} />
          </View>
        </View>
      ) : null}

      {section.error !== null ? (
        <AppText style={text.error} selectable>
          错误：{section.error}
        </AppText>
      ) : null}
      {lastResult ? (
        <View style={styles.result}>
          <AppText style={text.body}>
            最近操作：{lastResult.action} · {formatTimeOfDay(lastResult.updatedAt)}
          </AppText>
          <View style={text.console}>
            <AppText style={text.consoleText} selectable>
              {formatDebugPayload(lastResult.data)}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Action buttons are at least 104 wide, and their row wraps when they do not fit side by side.
 */
const styles = StyleSheet.create({
  section: { gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  action: { minWidth: 104 },
  copy: { alignSelf: 'flex-start', marginTop: 4 },
  confirm: {
    gap: 4,
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: comicColors.danger,
  },
  result: { gap: 6, marginTop: 4 },
});
