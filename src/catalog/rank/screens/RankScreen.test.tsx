/*
 * Renders the rank screen against a test backend and checks what a reader sees and which requests
 * were sent. A test first sets the answer of the rank route or turns on teen mode, then renders,
 * because the screen loads as soon as it is up. Champion and rows are both found by their button
 * labels. The last test follows a tap through the login request to the reader page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  enableTeenModeForTest,
  setRouteBehaviour,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import { testComic } from '@/catalog/testing/discoveryTestKit';
import { renderDiscoveryScreen } from '@/catalog/testing/renderDiscoveryScreen';
import { RankScreen } from './RankScreen';

const backend = setUpCatalogTestBackend();

const RANK_ROUTE = 'GET /api/v1/comics/rank';
/**
 * Filters the log at the time of the call, so it can be polled inside waitFor.
 */
const rankRequests = () => backend.sent.filter((request) => request.path === '/api/v1/comics/rank');
const renderRank = () => renderDiscoveryScreen({ tab: 'Rank', component: RankScreen });
/**
 * The opening bracket right after 阅读 keeps the champion out, whose label reads 阅读冠军《. An empty
 * list gives [] instead of throwing.
 */
const rows = () => screen.queryAllByRole('button', { name: /^阅读《/ });

describe('the rank', () => {
  it('shows the first entry as the champion and numbers the rest by place, ties included', async () => {
    // Equal heat: the server numbers 1, 2, 2, 2 and repeats a comic.
    const entries = [1, 2, 3, 2].map((n, position) => ({
      ...testComic(n),
      rank: position === 0 ? 1 : 2,
    }));
    await setRouteBehaviour(backend.server, RANK_ROUTE, { answer: { data: entries } });
    // Set before rendering, because React reports duplicate keys through console.error while it
    // renders the list.
    const errors = jest.spyOn(console, 'error');
    renderRank();
    expect(await screen.findByRole('button', { name: '阅读冠军《漫画1》' })).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: '阅读冠军《漫画1》' })).getByText('TOP 1'),
    ).toBeOnTheScreen();
    expect(screen.getByText('展示当前最受欢迎的 4 部漫画')).toBeOnTheScreen();
    // The anchored pattern picks the badge and not the title: '漫画2' contains a digit but is not
    // all digits. The server numbered these rows 2, 2, 2, while their positions 0, 1, 2 give 2, 3,
    // 4.
    expect(
      rows().map(
        (row) => `${row.props.accessibilityLabel} ${within(row).getByText(/^\d+$/).props.children}`,
      ),
    ).toEqual(['阅读《漫画2》 2', '阅读《漫画3》 3', '阅读《漫画2》 4']);
    // Each row keeps its own identity: no two share a key.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('shows the banner alone for an empty rank', async () => {
    await setRouteBehaviour(backend.server, RANK_ROUTE, { answer: { data: [] } });
    renderRank();
    expect(await screen.findByText('展示当前最受欢迎的 0 部漫画')).toBeOnTheScreen();
    expect(screen.queryByText('TOP 1')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('in teen mode shows the placeholder under a banner of 0, without a request', async () => {
    // Must come before the render, or the screen would start with a normal load and send a
    // request.
    await enableTeenModeForTest();
    renderRank();
    expect(await screen.findByText('青少年内容正在上架中。')).toBeOnTheScreen();
    expect(screen.getByText('展示当前最受欢迎的 0 部漫画')).toBeOnTheScreen();
    expect(rankRequests()).toHaveLength(0);
  });

  it('offers a retry after a network failure, which loads the rank', async () => {
    await setRouteBehaviour(backend.server, RANK_ROUTE, {
      fail: { status: 503, message: 'Network request failed' },
    });
    renderRank();
    fireEvent.press(await screen.findByRole('button', { name: '重试' }));
    // One request is the failed first load, the second comes from pressing retry.
    await waitFor(() => expect(rankRequests()).toHaveLength(2));
  });

  it('shows its own text, without a retry, after any other failure', async () => {
    await setRouteBehaviour(backend.server, RANK_ROUTE, { fail: { status: 500, message: '忙' } });
    renderRank();
    expect(await screen.findByText('排行榜加载失败，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('a tapped entry', () => {
  it('asks a guest to log in from "detail", then opens the reader with the new session', async () => {
    const { requireLogin } = renderRank();
    const top = await screen.findByRole('button', { name: /^阅读冠军《/ });
    // Read from the label, so the test does not depend on which comic the backend puts first.
    const title = /《(.+)》/.exec(top.props.accessibilityLabel)?.[1];
    fireEvent.press(top);
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'detail' }));
    const session = await backend.signIn();
    // The login step is a mock, so its success callback is called by hand; act lets the resulting
    // navigation settle.
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.(session));
    const seeded = (await (await fetch(`${backend.server.url}/api/v1/comics/rank`)).json()) as {
      data: { id: string; title: string }[];
    };
    // Ties the tapped title to the id of the first entry, which the reader page must then show.
    expect(seeded.data[0].title).toBe(title);
    expect(await screen.findByText(`阅读页 ${seeded.data[0].id}`)).toBeOnTheScreen();
  });
});
