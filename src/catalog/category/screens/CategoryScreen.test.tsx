/*
 * Tests the category screen through what it draws and which requests reach a test backend. The
 * cases cover filtering, teen mode, empty, failed and odd-sized results, and opening a comic as a
 * guest. Route answers are set before rendering, because the screen asks for its first page as
 * soon as it appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  enableTeenModeForTest,
  setRouteBehaviour,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import { renderDiscoveryScreen } from '@/catalog/testing/renderDiscoveryScreen';
import { testComics } from '@/catalog/testing/discoveryTestKit';
import { CategoryScreen } from './CategoryScreen';

const backend = setUpCatalogTestBackend();

const LIST_PATH = '/api/v2/comics';
/**
 * Turns the query pairs of each list request into an object, in sending order, so that at(-1) is
 * the latest request.
 */
const listQueries = () =>
  backend.sent
    .filter((request) => request.path === LIST_PATH)
    .map((request) => Object.fromEntries(request.query));
const tagRequests = () =>
  backend.sent.filter((request) => request.path === '/api/v2/comics/categories');
/**
 * Finds the cards by their spoken label, which starts with "阅读《", and waits until at least one is
 * there.
 */
const cards = () => screen.findAllByRole('button', { name: /^阅读《/ });
const cardTitles = async () =>
  (await cards()).map((card) => card.props.accessibilityLabel as string);

const renderCategory = () => renderDiscoveryScreen({ tab: 'Category', component: CategoryScreen });

describe('the filters', () => {
  it('load the list for the chosen channel, tag and status', async () => {
    renderCategory();
    // The first titles are kept to prove later that the channel change replaced the cards.
    const first = await cardTitles();
    expect(listQueries()).toEqual([
      expect.objectContaining({ channel: 'all', sort: 'recommend', status: 'all', page: '1' }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: '频道：男频' }));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    await waitFor(async () => expect(await cardTitles()).not.toEqual(first));
    // Changing the channel must also ask for that channel's tags, since the tag pressed next comes
    // from them.
    await waitFor(() => expect(tagRequests().at(-1)?.query).toEqual([['channel', 'male']]));
    const tag = await screen.findByRole('button', { name: '内容标签：热血' });
    fireEvent.press(tag);
    fireEvent.press(screen.getByRole('button', { name: '状态：完结' }));
    // The tag and status are pressed back to back, so the test looks at the last request, which
    // must carry all three filters.
    await waitFor(() =>
      expect(listQueries().at(-1)).toMatchObject({
        channel: 'male',
        tag: '热血',
        status: 'finished',
      }),
    );
    expect(screen.getByRole('button', { name: '状态：完结' })).toBeSelected();
  });

  it('show the placeholder in teen mode, with only "全部" to choose and no request', async () => {
    await enableTeenModeForTest();
    renderCategory();
    expect(await screen.findByText('青少年内容正在上架中。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '内容标签：全部' })).toBeOnTheScreen();
    // The pattern would match any tag chip, so a length of one shows that "全部" is the sole choice.
    expect(screen.queryAllByRole('button', { name: /^内容标签：/ })).toHaveLength(1);
    // Checked after the placeholder has appeared, so the screen has had its chance to send
    // something.
    expect(listQueries()).toHaveLength(0);
    expect(tagRequests()).toHaveLength(0);
  });
});

describe('what the grid shows', () => {
  it('leaves an odd last comic beside an empty cell and ends with "没有更多了"', async () => {
    // Three comics fill one row and half of the next, hence one empty cell. A total of 3 is
    // already reached, so the end text follows.
    await setRouteBehaviour(backend.server, `GET ${LIST_PATH}`, {
      answer: { data: { items: testComics(1, 3), total: 3, page: 1, pageSize: 20 } },
    });
    renderCategory();
    expect(await cards()).toHaveLength(3);
    expect(screen.getAllByTestId('category-empty-cell')).toHaveLength(1);
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  it('shows "没有符合条件的漫画" and no end text for an empty result', async () => {
    await setRouteBehaviour(backend.server, `GET ${LIST_PATH}`, {
      answer: { data: { items: [], total: 0 } },
    });
    renderCategory();
    expect(await screen.findByText('没有符合条件的漫画')).toBeOnTheScreen();
    // The end text needs at least one comic, so an empty result must show its own message alone.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  // Each case gives a name, the server's message and the text expected on screen. The second shows
  // that "服务繁忙" is replaced by the screen's own fallback.
  it.each([
    ['a network failure', 'Network request failed', '网络开小差了'],
    ['any other failure', '服务繁忙', '分类加载失败，请稍后重试'],
  ])('shows %s in the empty slot', async (_name, message, shown) => {
    await setRouteBehaviour(backend.server, `GET ${LIST_PATH}`, {
      fail: { status: 500, code: 50000, message },
    });
    renderCategory();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('a tapped card', () => {
  it('reports the click before a guest logs in, then opens the reader with the new session', async () => {
    const { requireLogin } = renderCategory();
    const [card] = await cards();
    fireEvent.press(card);
    // The click is sent asynchronously after the press, so the test waits for it before reading
    // its body.
    await waitFor(() =>
      expect(backend.sent.some((request) => request.path === '/api/v1/comics/me/clicks')).toBe(
        true,
      ),
    );
    const click = JSON.parse(
      backend.sent.find((request) => request.path === '/api/v1/comics/me/clicks')?.body ?? '{}',
    );
    expect(click).toMatchObject({
      currentPage: 'category',
      firstCategory: 'all',
      secondCategory: '全部',
      contentStatus: 'all',
      reqId: expect.stringMatching(/^req-/),
    });
    // A guest's tap asks for a login instead of opening the reader at once.
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'detail' }));
    const session = await backend.signIn();
    // requireLogin is a mock, so the test finishes the login itself by calling afterSuccess with a
    // new session. The reader must then open for the same groupId the click reported.
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.(session));
    expect(await screen.findByText(`阅读页 ${click.groupId}`)).toBeOnTheScreen();
  });
});
