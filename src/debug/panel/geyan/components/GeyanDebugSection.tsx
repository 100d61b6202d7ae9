/*
 * Lets a developer run the one-tap login actions by hand and see what came back, inside the
 * panel's shared card. useGeyanDebugSection holds the running action, the copy flag, the last
 * result and the error, while the component reads the AppId and channel itself. A press hands its
 * action to runAction, whose outcome returns as lastResult or error. Copying goes through
 * copyToken, which asks for confirmation first.
 */
import { StyleSheet, View } from 'react-native';

import { getGeyanAndroidChannel, getGeyanAppId } from '@/auth/login/state/oneTapConfig';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { formatClockTime } from '@/debug/panel/state/debugFormatters';
import { DebugConsoleText } from '@/debug/panel/components/DebugConsoleText';
import { DebugSection } from '@/debug/panel/components/DebugSection';
import { ErrorLine, HintText, StatusLine } from '@/debug/panel/components/StatusTexts';
import { GEYAN_DEBUG_ACTIONS } from '../state/geyanDebugActions';
import { formatDebugPayload, maskAppId } from '../state/geyanDebugFormat';
import { useGeyanDebugSection } from '../state/useGeyanDebugSection';

const HINT =
  '用于检查本地个验一键登录包的原生模块、预登录和授权页是否可用。成功返回的 token 仍需服务端换取漫画登录态。';
const NOT_CONFIGURED_ERROR = '未配置个验一键登录 AppId，暂时无法调用 SDK。';

/** Drives the carrier one-tap SDK by hand; signs nobody in and shows secrets only masked. */
export function GeyanDebugSection() {
  const section = useGeyanDebugSection();
  // Read on every render, as the panel shows whatever the build configures now.
  const appId = getGeyanAppId();
  const configured = appId !== undefined;
  // Matches the guard in runAction, which returns early during a run or a copy. That guard is
  // still needed, as this flag changes only with the next render.
  const actionsEnabled = configured && section.running === null && !section.copying;
  const { lastResult } = section;

  // ErrorLine renders nothing for a null error, so it needs no condition here. The copy button
  // ignores a running action, so an earlier token can be copied during a later run.
  return (
    <DebugSection title="个验一键登录">
      <StatusLine label="平台：" value="android" />
      <StatusLine label="AppId：" value={maskAppId(appId)} />
      <StatusLine label="Android 渠道：" value={getGeyanAndroidChannel()} />
      <HintText>{HINT}</HintText>
      {configured ? null : <ErrorLine label="" value={NOT_CONFIGURED_ERROR} />}
      <View style={styles.actions}>
        {GEYAN_DEBUG_ACTIONS.map((action) => (
          <DebugActionButton
            key={action.key}
            label={section.running === action.key ? action.runningLabel : action.label}
            busy={section.running === action.key}
            disabled={!actionsEnabled}
            onPress={() => void section.runAction(action)}
            style={styles.action}
          />
        ))}
      </View>
      <DebugActionButton
        label="复制最近一次 token"
        disabled={!section.lastToken || section.copying}
        onPress={() => void section.copyToken()}
        style={styles.copy}
      />
      <ErrorLine label="错误：" value={section.error} />
      {lastResult ? (
        <>
          <StatusLine
            label="最近操作："
            value={`${lastResult.action} · ${formatClockTime(lastResult.updatedAt)}`}
          />
          <DebugConsoleText>{formatDebugPayload(lastResult.data)}</DebugConsoleText>
        </>
      ) : null}
    </DebugSection>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { minWidth: 104 },
  copy: { alignSelf: 'flex-start' },
});
