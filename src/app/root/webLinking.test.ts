/*
 * Checks both directions of the web linking: any path listed here is read as the main tabs at
 * Home, and a state is written as the path of its focused route.
 */
import { WEB_LINKING } from './webLinking.web';

const { config } = WEB_LINKING;
const stateOf = (path: string) => WEB_LINKING.getStateFromPath!(path, config);
const pathOf = (state: Parameters<NonNullable<typeof WEB_LINKING.getPathFromState>>[0]) =>
  WEB_LINKING.getPathFromState!(state, config);

const tabs = (tab: string) => ({
  routes: [{ name: 'MainTabs', state: { routes: [{ name: tab }] } }],
});

// Reloaded, a pushed route would come back without the parameters it was opened with.
it.each([
  '/',
  '/rank',
  '/mine',
  '/settings',
  '/reader?comicId=c1',
  '/page?title=x&url=y',
  '/nowhere',
])('the preview opening %s starts on the main tabs at Home', (path) => {
  expect(stateOf(path)).toMatchObject(tabs('Home'));
  expect(stateOf(path)?.routes).toHaveLength(1);
});

describe('the address of a state', () => {
  it('names the tab', () => {
    expect(pathOf(tabs('Rank'))).toBe('/rank');
  });

  // `index: 1` makes WebView the focused route. Its title and url would normally follow as a query
  // string, which the linking cuts off at the `?`.
  it('names a pushed route without its parameters', () => {
    expect(
      pathOf({
        index: 1,
        routes: [
          { name: 'MainTabs' },
          { name: 'WebView', params: { title: '用户协议', url: 'https://h5.example.com/a' } },
        ],
      }),
    ).toBe('/page');
  });
});
