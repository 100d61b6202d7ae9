/*
 * Renders the whole Search screen against a test backend and checks what the user sees next to
 * what was sent. The tests type into the field, press the button or open the route with a keyword,
 * then wait for cards, texts or a retry button. They cover found and missing titles, teen mode,
 * two kinds of failure, and opening a comic as a guest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  enableTeenModeForTest,
  setRouteBehaviour,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import { renderDiscoveryScreen } from '@/catalog/testing/renderDiscoveryScreen';
import { SearchScreen } from './SearchScreen';

const backend = setUpCatalogTestBackend();

const SEARCH_ROUTE = 'GET /api/v1/comics/search';
/**
 * Takes the keyword from the parsed query, so an & inside it must have been escaped to arrive
 * whole: 猫&狗 is expected as one value.
 */
const keywordsSent = () =>
  backend.sent
    .filter((request) => request.path === '/api/v1/comics/search')
    .map((request) => Object.fromEntries(request.query).keyword);
const renderSearch = (keyword?: string) =>
  renderDiscoveryScreen({
    route: 'Search',
    component: SearchScreen,
    params: keyword === undefined ? undefined : { keyword },
  });
const field = () => screen.getByPlaceholderText('输入作品名');
const searchFor = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: '搜索' }));
};

describe('searching', () => {
  it('shows what a keyword finds, with its count', async () => {
    renderSearch();
    expect(screen.getByText('搜索你想看的作品')).toBeOnTheScreen();
    expect(screen.getByText('输入作品名试试')).toBeOnTheScreen();
    searchFor('猫&狗');
    expect(
      await screen.findByRole('button', { name: '阅读《猫&狗侦探事务所》' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('搜索「猫&狗」')).toBeOnTheScreen();
    expect(screen.getByText('共 1 部')).toBeOnTheScreen();
    expect(keywordsSent()).toEqual(['猫&狗']);
  });

  it('searches a route keyword trimmed at once, while the field keeps it as given', async () => {
    // No press is needed: the screen submits the route keyword from an effect. The spaces are cut
    // in the controller, which leaves the field's state alone.
    renderSearch('  雾港 ');
    expect(await screen.findByRole('button', { name: '阅读《雾港谜案》' })).toBeOnTheScreen();
    expect(keywordsSent()).toEqual(['雾港']);
    expect(field()).toHaveDisplayValue('  雾港 ');
  });

  it('says so when nothing is found', async () => {
    renderSearch();
    searchFor('不存在的书名');
    expect(await screen.findByText('没有找到相关作品')).toBeOnTheScreen();
    expect(screen.getByText('未找到「不存在的书名」，换个关键词试试')).toBeOnTheScreen();
  });

  it('in teen mode sends nothing and shows the placeholder under "没有找到相关作品"', async () => {
    await enableTeenModeForTest();
    renderSearch();
    // Once the stored state is read, the empty view names teen mode.
    expect(await screen.findByText('青少年内容正在上架中。')).toBeOnTheScreen();
    // The submit still records 夜 as the submitted keyword, which changes the title, although the
    // search ends before a request is made.
    searchFor('夜');
    expect(await screen.findByText('没有找到相关作品')).toBeOnTheScreen();
    expect(screen.getByText('青少年内容正在上架中。')).toBeOnTheScreen();
    expect(keywordsSent()).toEqual([]);
  });
});

describe('a failed search', () => {
  it('shows the network block, whose retry searches the submitted keyword', async () => {
    await setRouteBehaviour(backend.server, SEARCH_ROUTE, {
      fail: { status: 503, message: 'Network request failed' },
    });
    renderSearch();
    searchFor('雾港');
    // The field now differs from what was submitted, so a retry that read the field would send 别的字
    // and fail the expectation below.
    fireEvent.changeText(field(), '别的字');
    fireEvent.press(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(keywordsSent()).toEqual(['雾港', '雾港']));
  });

  it('shows its own text without a retry for any other failure', async () => {
    await setRouteBehaviour(backend.server, SEARCH_ROUTE, { fail: { status: 500, message: '忙' } });
    renderSearch();
    searchFor('雾港');
    expect(await screen.findByText('搜索失败，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('a tapped result', () => {
  it('asks a guest to log in from "detail" and then opens the reader', async () => {
    const { requireLogin } = renderSearch('雾港');
    fireEvent.press(await screen.findByRole('button', { name: '阅读《雾港谜案》' }));
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'detail' }));
    // The mocked requireLogin leaves the login to the test, which signs in and then calls
    // afterSuccess with the session; that call opens the reader.
    const session = await backend.signIn();
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.(session));
    expect(await screen.findByText('阅读页 c3')).toBeOnTheScreen();
  });
});
