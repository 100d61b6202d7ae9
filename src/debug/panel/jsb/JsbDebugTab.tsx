import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createAppJsbExecutionContext } from '@/activity/bridge/jsbExecutionContext';
import { getAllowedActivityImageHosts } from '@/activity/media/activityImageHosts';
import { DebugButton } from '@/debug/panel/DebugButton';
import { debugStyles as text } from '@/debug/panel/debugStyles';
import { formatDebugJson } from '@/debug/panel/formatDebugJson';
import { useMountedRef } from '@/debug/panel/useMountedRef';
import type { AuthSession } from '@/session/authTypes';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { useJsbDebugCalls } from './useJsbDebugCalls';

const TITLE = 'JSB 能力';
const HINT =
  '本页把 JSON 请求交给正式 JSB v1 parser 和两级 dispatcher。Token 响应强制脱敏；打开设置和保存图片只会在点击按钮后执行。';
const READING = '读取中…';
const SAVING = '保存中…';
const NO_HTTPS_HOST = '未配置 HTTPS host';
const IMAGE_URL_PLACEHOLDER = '输入白名单内的 HTTPS 二维码图片 URL';
const SAVED_FILE_NAME = 'coin-withdrawal-qr.png';

export interface JsbDebugTabProps {
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
}

function JsbDebugCard({
  title,
  line,
  children,
}: {
  title: string;
  line?: string;
  children: ReactNode;
}) {
  return (
    <View style={text.box}>
      <AppText style={text.strong}>{title}</AppText>
      {line !== undefined ? <AppText style={text.hint}>{line}</AppText> : null}
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/** Sends fixed bridge requests as an activity page would, and shows what the page would get. */
export function JsbDebugTab({ session, refreshSession }: JsbDebugTabProps) {
  const context = useMemo(
    () =>
      createAppJsbExecutionContext({
        getSession: () => session,
        refreshSession,
        closeActivity: () => undefined,
      }),
    [session, refreshSession],
  );
  const { runningAction, lastCall, run } = useJsbDebugCalls(context);
  const [imageUrl, setImageUrl] = useState('');
  const [allowedHosts, setAllowedHosts] = useState<string[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    getAllowedActivityImageHosts().then(
      (hosts) => {
        if (mounted.current) setAllowedHosts(hosts);
      },
      () => undefined,
    );
  }, [mounted]);

  const busy = runningAction !== null;
  const button = (label: string, action: string, runningLabel: string = READING) => (
    <DebugButton
      label={runningAction === action ? runningLabel : label}
      disabled={busy}
      onPress={() => void run(action)}
    />
  );

  return (
    <View style={styles.tab}>
      <AppText style={text.sectionTitle}>{TITLE}</AppText>
      <AppText style={text.hint}>{HINT}</AppText>

      <JsbDebugCard title="App" line="读取 H5 将使用的 BFF/API 环境">
        {button('读取 API 环境', 'app.getApiEnvironment')}
        {button('读取客户端参数', 'app.getClientInfo')}
      </JsbDebugCard>
      <JsbDebugCard title="Auth" line={`App 登录态：${session ? '已登录' : '未登录'}`}>
        {button('读取 App access token（脱敏）', 'auth.getAccessToken')}
      </JsbDebugCard>
      <JsbDebugCard title="Push">
        {button('读取授权状态', 'push.getAuthorizationState', '读取授权状态')}
        {button('打开通知设置', 'push.openNotificationSettings', '打开通知设置')}
      </JsbDebugCard>
      <JsbDebugCard title="Tracking" line="读取 H5 上报所需的当前公共参数">
        {button('读取埋点上下文', 'tracking.getContext')}
      </JsbDebugCard>
      <JsbDebugCard
        title="Media"
        line={`图片白名单：${allowedHosts.length > 0 ? allowedHosts.join(', ') : NO_HTTPS_HOST}`}
      >
        <AppTextInput
          style={styles.input}
          value={imageUrl}
          onChangeText={setImageUrl}
          placeholder={IMAGE_URL_PLACEHOLDER}
          placeholderTextColor={comicColors.subtle}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <DebugButton
          label={runningAction === 'media.saveImageToAlbum' ? SAVING : '保存图片到相册'}
          disabled={busy}
          onPress={() =>
            void run('media.saveImageToAlbum', { url: imageUrl, fileName: SAVED_FILE_NAME })
          }
        />
      </JsbDebugCard>

      <AppText style={[text.sectionTitle, styles.last]}>最近一次调用</AppText>
      {lastCall ? (
        <View style={text.console}>
          <AppText style={text.consoleLabel}>Request · {lastCall.durationMs}ms</AppText>
          <AppText style={text.consoleText} selectable>
            {lastCall.requestText}
          </AppText>
          <AppText style={text.consoleLabel}>Response</AppText>
          <AppText style={text.consoleText} selectable>
            {formatDebugJson(lastCall.response)}
          </AppText>
        </View>
      ) : (
        <AppText style={text.hint}>尚未调用 JSB</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    flexBasis: '100%',
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: comicColors.subtle,
    color: comicColors.text,
  },
  last: { marginTop: 12 },
});
