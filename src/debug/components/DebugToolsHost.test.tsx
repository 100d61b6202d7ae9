/*
 * Plays a debug or a release build before rendering the host, since the host reads its environment
 * variable during render rather than at import. Only the consent flag differs between the prop
 * sets.
 */
import { act, render, screen } from '@testing-library/react-native';

import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { DebugToolsHost, type DebugToolsHostProps } from './DebugToolsHost';

const props = (privacyAccepted: boolean): DebugToolsHostProps => ({
  privacyAccepted,
  session: null,
  refreshSession: async () => null,
  onEndpointChanged: () => {},
});

describe('the debug tools host', () => {
  it('shows both buttons as soon as the privacy terms are accepted', async () => {
    playDebugToolsBuild(true);
    const view = render(<DebugToolsHost {...props(false)} />);
    expect(view.toJSON()).toBeNull();
    // Rerendering keeps the same mounted host, so consent arrives as a prop change, not as a fresh
    // start.
    view.rerender(<DebugToolsHost {...props(true)} />);
    // Settles promise work begun on mount before the labels are queried.
    await act(async () => {});
    expect(screen.getByLabelText('调试')).toBeTruthy();
    expect(screen.getByLabelText('环境切换，API Prod，H5 Prod')).toBeTruthy();
  });

  it.each([false, true])(
    'renders nothing in a release build (privacy accepted: %s)',
    (accepted) => {
      playDebugToolsBuild(false);
      expect(render(<DebugToolsHost {...props(accepted)} />).toJSON()).toBeNull();
    },
  );
});
