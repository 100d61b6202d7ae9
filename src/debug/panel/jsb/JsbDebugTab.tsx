/*
 * Sends bridge actions at the press of a button and shows the latest request next to its masked
 * answer. The session and refreshSession props become a memoised execution context, which
 * useJsbDebugCalls takes to produce run, runningAction and lastCall. Pressing a button calls run;
 * runningAction then steers the labels and the disabled state, and lastCall fills the bottom
 * section. The image host list is loaded apart from those calls, in an effect, and is used for
 * display alone.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createAppJsbExecutionContext } from '@/activity/bridge/jsbExecutionContext';
import { getAllowedActivityImageHosts } from '@/activity/media/activityImageHosts';
import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import { AppText } from '@/ui/AppText';
import { jsonOrText } from '@/debug/panel/format/debugFormatters';
import { DebugConsoleText } from '@/debug/panel/widgets/DebugConsoleText';
import { DebugSection } from '@/debug/panel/widgets/DebugSection';
import { HintText, StatusLine } from '@/debug/panel/widgets/StatusTexts';
import { DebugActionButton } from '@/debug/ui/DebugActionButton';
import { DebugTextField } from '@/debug/ui/DebugTextField';
import { debugPalette } from '@/debug/ui/debugPalette';
import { useJsbDebugCalls } from './useJsbDebugCalls';

const HINT =
  '本页把 JSON 请求交给正式 JSB v1 parser 和两级 dispatcher。Token 响应强制脱敏；打开设置和保存图片只会在点击按钮后执行。';
const READING = '读取中…';
const SAVING = '保存中…';
const NO_HTTPS_HOST = '未配置 HTTPS host';
const SAVED_FILE_NAME = 'coin-withdrawal-qr.png';

export interface JsbDebugTabProps {
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
}

/** Sends fixed bridge requests as an activity page would, and shows what the page would get. */
export function JsbDebugTab({ session, refreshSession }: JsbDebugTabProps) {
  // run is rebuilt with this context, so a changed session reaches the next press. A call already
  // under way keeps the context it started with.
  const context = useMemo(
    () =>
      createAppJsbExecutionContext({
        // Closes over the session of this render, which is why session must stay in the dependency
        // list; without it a sign-in would leave the actions reading the old value.
        getSession: () => session,
        refreshSession,
        // No activity page is open behind this tab, so a close request has nothing to act on.
        closeActivity: () => undefined,
      }),
    [session, refreshSession],
  );
  // The hook masks the response before storing it, so lastCall can be printed below as it is.
  const { runningAction, lastCall, run } = useJsbDebugCalls(context);
  const [imageUrl, setImageUrl] = useState('');
  const [allowedHosts, setAllowedHosts] = useState<string[]>([]);
  const hostReads = useLatestLoad();

  useEffect(() => {
    const read = hostReads.begin();
    // A failed read is swallowed and leaves the list as it was; on the first load that is the
    // empty list, shown as NO_HTTPS_HOST.
    getAllowedActivityImageHosts().then(
      (hosts) => {
        // An answer that a later read has overtaken is dropped, so it cannot replace newer hosts.
        if (hostReads.isCurrent(read)) setAllowedHosts(hosts);
      },
      () => undefined,
    );
  }, [hostReads]);

  // One running action blocks all the buttons, matching the hook, which ignores a second run until
  // the first has ended.
  const busy = runningAction !== null;
  // The action string doubles as the key that tells which button is running. The two push buttons
  // pass their own label as runningLabel, so their text stays the same during a call.
  const button = (label: string, action: string, runningLabel = READING) => (
    <DebugActionButton
      label={runningAction === action ? runningLabel : label}
      busy={runningAction === action}
      disabled={busy}
      onPress={() => void run(action)}
    />
  );

  return (
    <>
      <DebugSection title="JSB 能力">
        <HintText>{HINT}</HintText>
      </DebugSection>
      <DebugSection title="App">
        <HintText>读取 H5 将使用的 BFF/API 环境</HintText>
        <View style={styles.buttons}>
          {button('读取 API 环境', 'app.getApiEnvironment')}
          {button('读取客户端参数', 'app.getClientInfo')}
        </View>
      </DebugSection>
      <DebugSection title="Auth">
        <StatusLine label="App 登录态：" value={session ? '已登录' : '未登录'} />
        <View style={styles.buttons}>
          {button('读取 App access token（脱敏）', 'auth.getAccessToken')}
        </View>
      </DebugSection>
      <DebugSection title="Push">
        <View style={styles.buttons}>
          {button('读取授权状态', 'push.getAuthorizationState', '读取授权状态')}
          {button('打开通知设置', 'push.openNotificationSettings', '打开通知设置')}
        </View>
      </DebugSection>
      <DebugSection title="Tracking">
        <HintText>读取 H5 上报所需的当前公共参数</HintText>
        <View style={styles.buttons}>{button('读取埋点上下文', 'tracking.getContext')}</View>
      </DebugSection>
      <DebugSection title="Media">
        <StatusLine
          label="图片白名单："
          value={allowedHosts.length > 0 ? allowedHosts.join(', ') : NO_HTTPS_HOST}
        />
        <DebugTextField
          value={imageUrl}
          onChangeText={setImageUrl}
          placeholder="输入白名单内的 HTTPS 二维码图片 URL"
          keyboardType="url"
        />
        <View style={styles.buttons}>
          {/* Sent as typed: the action's own params rule trims it. */}
          <DebugActionButton
            label={runningAction === 'media.saveImageToAlbum' ? SAVING : '保存图片到相册'}
            busy={runningAction === 'media.saveImageToAlbum'}
            disabled={busy}
            onPress={() =>
              void run('media.saveImageToAlbum', { url: imageUrl, fileName: SAVED_FILE_NAME })
            }
          />
        </View>
      </DebugSection>
      <DebugSection title="最近一次调用">
        {lastCall ? (
          <>
            <AppText style={styles.label}>{`Request · ${lastCall.durationMs}ms`}</AppText>
            <DebugConsoleText>{lastCall.requestText}</DebugConsoleText>
            <AppText style={styles.label}>Response</AppText>
            <DebugConsoleText>{jsonOrText(lastCall.response, 2)}</DebugConsoleText>
          </>
        ) : (
          <HintText>尚未调用 JSB</HintText>
        )}
      </DebugSection>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: { color: debugPalette.muted, fontSize: 12, fontWeight: '500' },
});
