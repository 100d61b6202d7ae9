/*
 * Checks the about page through a real navigation root: which rows it lists, in which order, and
 * where each one leads. One table of kinds and titles drives both tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createProfileTestRootHandle, ProfileTestRoot } from '@/profile/testing/profileTestRoot';
import { AboutUsScreen } from './AboutUsScreen';

/**
 * The order matters, as the first test compares it with the rows on screen.
 */
const TITLES = [
  ['agreement', '用户协议'],
  ['privacy', '隐私政策'],
  ['usage-notice', '使用须知'],
  ['disclaimer', '平台免责声明'],
  ['community-guidelines', '社区公约'],
  ['ugc-copyright', '漫画阅读、UGC及版权规则'],
  ['app-permissions', '应用权限'],
  ['sdk-list', '第三方SDK清单'],
  ['account-cancellation', '账号注销删除须知'],
] as const;

async function openAboutUs() {
  render(
    <ProfileTestRoot
      handle={createProfileTestRootHandle()}
      screens={{ AboutUs: AboutUsScreen }}
      initialRoute="AboutUs"
    />,
  );
  await screen.findByText('相关协议');
}

describe('AboutUsScreen', () => {
  it('lists the nine documents in order under "相关协议"', async () => {
    await openAboutUs();
    // Ten labels are expected: the navigation bar's back button, then the nine rows.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '返回',
      ...TITLES.map(([, title]) => title),
    ]);
  });

  it.each(TITLES)('opens %s in the web view under its own title', async (kind, title) => {
    await openAboutUs();
    fireEvent.press(screen.getByLabelText(title));
    expect(await screen.findByText(`网页：${title}`)).toBeTruthy();
    // The address must be https and end in the kind itself, so privacy has to end in "/privacy".
    expect(screen.getByText(new RegExp(`^https://.+/${kind}$`))).toBeTruthy();
  });
});
