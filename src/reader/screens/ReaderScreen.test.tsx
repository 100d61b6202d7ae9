/*
 * Drives the reader screen through a test app root and a test backend, with image loading replaced
 * by a double whose shown images and prefetch calls can be read. Each test opens the reader
 * through the same helper and then waits for its own first sign of the screen. The renderer
 * computes no layout, so tests that need the placeholder gone report list sizes by hand. The
 * second group replaces the tracking dispatcher's track function and reads the order of play
 * events from its calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { enableTeenModeForTest } from '@/catalog/testing/catalogTestBackend';
import { setImageBackend } from '@/platform/image/imageLoader';
import {
  createImageLoaderDouble,
  type ImageLoaderDouble,
} from '@/platform/image/imageLoaderDouble';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import * as dispatcher from '@/tracking/dispatcher/trackingDispatcher';
import {
  createProfileTestRootHandle,
  ProfileTestRoot,
  type ProfileTestRootHandle,
} from '@/profile/testing/profileTestRoot';
import { resetPageImagePrefetchForTesting } from '../images/pageImagePrefetch';
import { ReaderScreen } from './ReaderScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

const backend = withProfileBackend();
let handle: ProfileTestRootHandle;
let images: ImageLoaderDouble;

// A new handle per test keeps the login request counts exact, and a new image double starts
// without earlier images. The prefetch state lives in its module and would outlast a test unless
// it were reset here.
beforeEach(() => {
  handle = createProfileTestRootHandle();
  images = createImageLoaderDouble();
  resetPageImagePrefetchForTesting();
});
afterEach(() => setImageBackend());

/**
 * Method and path pattern of the content call, used to name the route that has to fail.
 */
const CONTENT_ROUTE = 'GET /api/v1/comics/:comicId/chapters/:chapterId/reader';

/**
 * Opens the reader on top of the main tabs, as a user would reach it, so there is a screen to go
 * back to. A null session opens it as a guest; loginSession is for tests that complete a login. It
 * returns right after navigating, so callers must await what they expect to see.
 */
async function openReader(
  params: ReaderRouteParams,
  session: AuthSession | null,
  loginSession: AuthSession | null = null,
) {
  render(
    <ProfileTestRoot
      handle={handle}
      screens={{ Reader: ReaderScreen }}
      initialRoute="MainTabs"
      initialSession={session}
      loginSession={loginSession}
    />,
  );
  // The home text shows that the root has mounted; navigating through the handle has to wait for
  // that.
  await screen.findByText(/^主页/);
  act(() => handle.navigation.navigate('Reader', params));
}

/** The list reports its size as it would on a phone; the test renderer lays out nothing. */
function layOutList(contentHeight: number) {
  const list = screen.getByTestId('reader-page-list');
  // The viewport is 800 high, so a content height of 4000 makes five screens of scrolling and one
  // of 600 does not fill the first.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, contentHeight);
}

/**
 * An image without a uri becomes an empty string: the string searches below cannot throw on it,
 * but it still adds to the count.
 */
const pageUris = () => images.shown().map((image) => image.uri ?? '');

describe('ReaderScreen', () => {
  // The request count is checked twice, because loading again after the login must not ask a
  // second time.
  it('asks a guest to log in once, and shows the chapter after the login', async () => {
    const session = await mintAuthSession(backend.server, '13900000031');
    await openReader(
      { comicId: 'c1', chapterId: 'c1-ch1', comicTitle: '柚子味的夏天', exitOnLoginCancel: true },
      null,
      session,
    );
    await screen.findByText('登录页：detail');
    expect(handle.loginRequests).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '完成登录' }));
    await screen.findByTestId('reader-page-0');
    // The page element can stand before its image is asked for, so the image gets its own wait.
    await waitFor(() => expect(pageUris().some((uri) => uri.includes('/c1-ch1/0.png'))).toBe(true));
    expect(handle.loginRequests).toHaveLength(1);
  });

  it('shows the login card after a cancelled login, and asks again from it', async () => {
    await openReader({ comicId: 'c1', chapterId: 'c1-ch1' }, null);
    fireEvent.press(await screen.findByRole('button', { name: '取消登录' }));
    await screen.findByText('请先登录');
    screen.getByText('登录后即可继续阅读漫画');
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    await screen.findByText('登录页：detail');
    // One request came from opening the chapter as a guest and the second from the card's button.
    expect(handle.loginRequests).toHaveLength(2);
  });

  it('opens a first chapter under the comic intro, loading the first pages', async () => {
    const session = await mintAuthSession(backend.server, '13900000032');
    await openReader({ comicId: 'c1', chapterId: 'c1-ch1', startAtComicIntro: true }, session);
    await screen.findByTestId('reader-page-0');
    await screen.findAllByText('柚子味的夏天');
    await waitFor(() => expect(pageUris()).toHaveLength(3));
    // Only the file name of each uri is compared, so a path ending in c1-ch1/0.png gives 0.png;
    // the comparison also fixes the order of the pages.
    expect(pageUris().map((uri) => uri.split('/').pop())).toEqual(['0.png', '1.png', '2.png']);
  });

  // The route asks for page 3 on purpose: a saved position must not make a refused chapter load or
  // prefetch that page.
  it('shows a refused chapter its hint, and never asks for one of its page images', async () => {
    const session = await mintAuthSession(backend.server, '13900000033');
    await openReader({ comicId: 'rd-locked', chapterId: 'rd-locked-ch1', pageIndex: 3 }, session);
    await screen.findByText('本章节暂不可阅读。');
    expect(screen.queryByTestId('reader-page-0')).toBeNull();
    expect(pageUris()).toEqual([]);
    // Prefetches are recorded apart from shown images, so an empty pageUris would not prove this.
    // The filter leaves prefetches for other chapters out of the check.
    expect(
      images.callsOf('prefetch').filter(([uri]) => String(uri).includes('rd-locked-ch1')),
    ).toEqual([]);
    layOutList(600);
    // The query for the placeholder reads the screen once, so the test first waits for the enabled
    // button as its sign that the chapter is ready.
    await waitFor(() => expect(screen.getByRole('button', { name: '下一话' })).toBeEnabled());
    expect(screen.queryByTestId('reader-placeholder-layer')).toBeNull();
  });

  it('shows the error card for a failed content call, and 重新加载 recovers', async () => {
    const session = await mintAuthSession(backend.server, '13900000034');
    // The message is none of those that have a card text of their own, so the general load error
    // copy is expected.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: CONTENT_ROUTE,
      fail: { message: '服务繁忙，请稍后重试', status: 500 },
    });
    await openReader({ comicId: 'c1', chapterId: 'c1-ch1' }, session);
    await screen.findByText('章节加载失败');
    screen.getByText('暂时无法加载，请稍后重试');
    // The failure has to be cleared before the press, or the retry would meet it again.
    await devPost(backend.server, '/__dev/catalog/behaviour', { clear: true });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByTestId('reader-page-0');
  });

  // Teen mode is on before the reader mounts. The test signs in because the screen shows its login
  // card to a guest while loading, ahead of the teen-mode check.
  it('shows the teen-mode card in teen mode', async () => {
    await enableTeenModeForTest();
    const session = await mintAuthSession(backend.server, '13900000035');
    await openReader({ comicId: 'c1', chapterId: 'c1-ch1' }, session);
    await screen.findByText('青少年内容正在上架中。');
  });
});

describe('the reader switching chapters', () => {
  // Track does nothing while replaced, so the events are only recorded, and each test starts with
  // an empty list of calls.
  let track: jest.SpyInstance;
  beforeEach(() => {
    track = jest.spyOn(dispatcher, 'track').mockImplementation(() => undefined);
  });
  // Clears the delay set by a test, so that the next one gets the chapter list at normal speed.
  afterEach(async () => {
    track.mockRestore();
    await devPost(backend.server, '/__dev/catalog/behaviour', { clear: true });
  });

  /** The play session's reports so far: event, chapter and how it began or ended. */
  const played = () =>
    track.mock.calls
      .filter(([name]) => name === 'chapter_play' || name === 'chapter_play_end')
      .map(([name, params]) => [name, params.chapter_id, params.end_type ?? params.play_source]);

  it('reports the first chapter as entered, also when the page visit begins after it shows', async () => {
    const session = await mintAuthSession(backend.server, '13900000036');
    // Without a start index the visit waits for the chapter list, which comes late.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: 'GET /api/v1/comics/:comicId/chapters',
      delayMs: 400,
    });
    await openReader({ comicId: 'c3', chapterId: 'c3-ch1' }, session);
    await screen.findByTestId('reader-page-0');
    await waitFor(() => expect(screen.getByRole('button', { name: '下一话' })).toBeEnabled());
    // The chapter is on screen but the 400 ms delay still holds the list back. The empty result
    // here proves that the later report was made after the page showed, not before.
    expect(played()).toEqual([]);
    await waitFor(() => expect(played()).toEqual([['chapter_play', 'c3-ch1', 'enter']]));
  });

  // Follows one switch in order: the end event, the new page's image request under the
  // placeholder, the list's size, the image load, the placeholder's removal, and the start event.
  it('ends the chapter for 下一话, and starts the next once it shows at its top', async () => {
    const session = await mintAuthSession(backend.server, '13900000037');
    await openReader({ comicId: 'c1', chapterId: 'c1-ch1', startChapterIndex: 1 }, session);
    await waitFor(() => expect(played()).toEqual([['chapter_play', 'c1-ch1', 'enter']]));
    fireEvent.press(screen.getByRole('button', { name: '下一话' }));
    // Checked without waiting: the end event must be sent during the press itself, before the next
    // chapter has loaded.
    expect(played()).toContainEqual(['chapter_play_end', 'c1-ch1', 'next_chapter']);
    await waitFor(() => expect(pageUris().some((uri) => uri.includes('/c1-ch2/0.png'))).toBe(true));
    expect(screen.getByTestId('reader-placeholder-layer')).toBeTruthy();
    layOutList(4000);
    // The double never loads an image by itself here, so the test fires the load for the first
    // page of the new chapter.
    act(() => images.latest(pageUris().find((uri) => uri.includes('/c1-ch2/0.png'))).load());
    await waitFor(() =>
      expect(screen.queryByTestId('reader-placeholder-layer')).not.toBeOnTheScreen(),
    );
    await waitFor(() => expect(played()).toContainEqual(['chapter_play', 'c1-ch2', 'next_click']));
  });
});
