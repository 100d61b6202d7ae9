/*
 * Mounts the reader's header, footer and share sheet on `useReaderActions`, with chapter switching
 * and the controls wired in as on the screen, and drives them through their accessibility labels.
 * Requests go to a test backend that is started once and reset before each test, while image
 * loading, WeChat sharing and the toast are replaced by doubles. A test sets the backend or a
 * double up, renders the probe, presses a button, then checks the labels, the requests in
 * `backend.sent`, the login mock or the toast.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import {
  startCatalogTestBackend,
  type CatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import type { ChapterContent } from '@/comics/model/contentRecords';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { setImageBackend } from '@/platform/image/imageLoader';
import { createImageLoaderDouble } from '@/platform/image/imageLoaderDouble';
import { WECHAT_SHARE_MODULE_NAME } from '@/platform/wechatShare/types';
import {
  installWechatShareDouble,
  type WechatShareDouble,
} from '@/platform/wechatShare/wechatShareDouble';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import { Toast } from '@/ui/toast';
import { ReaderFooter } from '../components/chrome/ReaderFooter';
import { ReaderHeader } from '../components/chrome/ReaderHeader';
import { ComicShareSheet } from '@/share/components/sheet/ComicShareSheet';
import { createChapterSwitching } from '../switching/createChapterSwitching';
import type { ChapterSwitchObserver } from '../switching/readerSwitchPort';
import { chapterContent, inertSwitchScreen } from '../switching/testing/fakeSwitchScreen';
import { useChapterSwitching } from '../switching/useChapterSwitching';
import { useReaderActions } from './useReaderActions';
import { useReaderControls } from '../actions/useReaderControls';

/**
 * Assigned in the hooks below, so code that runs while the tests are being declared must not read
 * these directly.
 */
let backend: CatalogTestBackend;
let wechat: WechatShareDouble;
let toast: jest.SpyInstance;
beforeAll(async () => {
  backend = await startCatalogTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.server.reset();
  // Emptied in place, so `favoriteRequests` counts only what the current test has sent.
  backend.sent.length = 0;
  createImageLoaderDouble();
  wechat = installWechatShareDouble();
  // The stub draws nothing and records the text, which lets a test check both a message and its
  // absence.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// Undoes what a test replaced, such as the share module set to null in one of the sharing cases,
// so that it does not carry over.
afterEach(() => {
  toast.mockRestore();
  clearNativeModuleOverride();
  setImageBackend();
});

/**
 * The route pattern that the dev backend's behaviour is set by, with its `:comicId` placeholder;
 * recorded requests hold the filled-in path instead.
 */
const FAVORITE_ROUTE = 'POST /api/v1/comics/:comicId/favorite';

/**
 * What a test may vary. By default the shown chapter is `c1-ch2` with a neighbour on both sides,
 * the mask is down and nothing else observes the switching.
 */
interface ProbeProps {
  session: AuthSession | null;
  requireLogin: jest.Mock;
  content?: ChapterContent;
  maskVisible?: boolean;
  observer?: ChapterSwitchObserver;
}

/** The reader's bars and share sheet on the actions, as the reader screen wires them. */
function ReaderActionsProbe({
  session,
  requireLogin,
  content = chapterContent('c1-ch2', { prev: 'c1-ch1', next: 'c1-ch3' }),
  maskVisible = false,
  observer = {},
}: ProbeProps) {
  const controls = useReaderControls();
  // Built once from the first render's content and mask. Rendering the probe again with another
  // `maskVisible` would reach the actions but not the switcher, so each test renders with its
  // final props.
  const [parts] = useState(() =>
    createChapterSwitching(inertSwitchScreen(content, 0, { isMaskVisible: () => maskVisible })),
  );
  // Connects a switch's wish to show or hide the bars to the controls. The test's observer is
  // spread last, so a `controlsRequested` of its own would replace this one.
  const switching = useChapterSwitching(parts, {
    controlsRequested: controls.setControlsVisible,
    ...observer,
  });
  const actions = useReaderActions({
    comicId: 'c1',
    comicIntId: 1001,
    content,
    chapters: [],
    maskVisible,
    focused: true,
    session,
    requireLogin,
    trackClick: () => undefined,
    controls,
    switching,
    onBack: () => undefined,
  });
  return (
    <>
      <ReaderHeader title="漫画" {...actions.headerProps} />
      <ReaderFooter {...actions.footerProps} />
      <ComicShareSheet {...actions.shareSheetProps} />
    </>
  );
}

/**
 * Hands back the login mock that the probe was given. A test that passes its own `requireLogin`
 * would get a mock here that the probe does not use.
 */
function renderProbe(props: Partial<ProbeProps> = {}) {
  const requireLogin = jest.fn();
  render(<ReaderActionsProbe session={null} requireLogin={requireLogin} {...props} />);
  return requireLogin;
}

/**
 * A function, so that each retry of `waitFor` filters the list as it is by then.
 */
const favoriteRequests = () =>
  backend.sent.filter((request) => request.path === '/api/v1/comics/c1/favorite');

describe('the favourite pill', () => {
  it('shows the stored state on focus, and a press changes it at once and for good', async () => {
    const session = await backend.signIn('13800000201');
    // Leaves this account without favourites, so the pill starts as 收藏 and the press adds one.
    await devPost(backend.server, '/__dev/library', { phone: '13800000201', favorites: 0 });
    renderProbe({ session });
    // Waits until the focus check has been sent, not until it is answered, so the press may come
    // while the answer is still under way.
    await waitFor(() =>
      expect(backend.sent.map((request) => request.path)).toContain('/api/v1/comics/c1/asset'),
    );
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(screen.getByText('已收藏')).toBeTruthy();
    await waitFor(() => expect(favoriteRequests()).toHaveLength(1));
    // An enabled button under the cancel label means the toggle has settled; the text is then
    // checked once more to show that the answer did not turn it back.
    await waitFor(() => expect(screen.getByLabelText('取消收藏')).toBeEnabled());
    expect(screen.getByText('已收藏')).toBeTruthy();
  });

  it('goes back without a message when the backend refuses', async () => {
    const session = await backend.signIn('13800000202');
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: FAVORITE_ROUTE,
      fail: { status: 500 },
    });
    renderProbe({ session });
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(screen.getByText('已收藏')).toBeTruthy();
    // The optimistic 已收藏 was seen just before, so finding 收藏 enabled here proves a return and not
    // the starting state.
    await waitFor(() => expect(screen.getByLabelText('收藏')).toBeEnabled());
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // The pill changes first even without a session, then goes back once login is asked for, and no
  // favourite request leaves the app.
  it('goes back and asks for login from the reader without a session', async () => {
    const requireLogin = renderProbe({ session: null });
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(screen.getByText('已收藏')).toBeTruthy();
    await waitFor(() => expect(requireLogin).toHaveBeenCalledWith({ entrance: 'detail' }));
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(favoriteRequests()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sharing from the reader', () => {
  // Opens the sheet, picks WeChat once it is found and waits for the header's button to be
  // enabled. That last wait is also the check that a failed share frees the button.
  async function shareToWechat() {
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByLabelText('微信'));
    await waitFor(() => expect(screen.getByLabelText('分享')).toBeEnabled());
  }

  it('shows nothing after a share that was sent', async () => {
    renderProbe({ session: await backend.signIn('13800000203') });
    await shareToWechat();
    expect(wechat.callsOf('shareWebpage')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row holds the case's name, its setup, whether a user is signed in and the expected
  // message. The setups are functions because `wechat` and `backend` are still unassigned when the
  // table is built.
  it.each<[string, () => unknown, boolean, string]>([
    ['WeChat is not installed', () => wechat.setInstalled(false), true, '请先安装微信'],
    [
      'the share module is missing',
      () => setNativeModuleOverride(WECHAT_SHARE_MODULE_NAME, null),
      true,
      '微信分享模块未就绪，请重新编译并安装 development build',
    ],
    ['there is no session', () => undefined, false, '暂无法生成分享链接，请稍后重试'],
    [
      'the share link cannot be made',
      () => devPost(backend.server, '/__dev/share-links', { blankUrl: true }),
      true,
      '暂无法生成分享链接，请稍后重试',
    ],
    [
      'the share fails',
      () => wechat.setReply({ result: 'fail', errorCode: 'send_failed' }),
      true,
      '微信分享失败，请稍后重试',
    ],
    [
      'the native share throws',
      () => wechat.setReply(new Error('原生分享异常')),
      true,
      '原生分享异常',
    ],
  ])('says so when %s, and frees the button', async (_label, arrange, signedIn, text) => {
    // Some setups return a promise and some do not; awaiting covers both, and the condition is in
    // place before anything renders.
    await arrange();
    renderProbe({ session: signedIn ? await backend.signIn('13800000204') : null });
    await shareToWechat();
    expect(toast).toHaveBeenCalledWith(text);
  });
});

describe('the footer steps', () => {
  // From `c1-ch2`, 下一话 has to ask for `c1-ch3` and 上一话 for `c1-ch1`.
  it.each([
    ['下一话', 'c1-ch3'],
    ['上一话', 'c1-ch1'],
  ])('%s switches to that neighbour and hides the bars', (label, chapterId) => {
    const params = jest.fn();
    renderProbe({ observer: { routeParamsRequested: params } });
    fireEvent.press(screen.getByLabelText(label));
    expect(params).toHaveBeenCalledWith(expect.objectContaining({ chapterId }));
    // Hidden bars stay mounted, so the test looks at whether the footer still takes touches, not
    // at whether it exists.
    expect(screen.getByTestId('reader-footer')).toHaveStyle({ pointerEvents: 'none' });
  });

  // The default chapter has both neighbours, so only the mask can be what disables the two steps
  // here.
  it('are disabled while the mask is up, unlike the chapters pill', () => {
    renderProbe({ maskVisible: true });
    expect(screen.getByLabelText('下一话')).toBeDisabled();
    expect(screen.getByLabelText('上一话')).toBeDisabled();
    expect(screen.getByLabelText('章节')).toBeEnabled();
  });
});
