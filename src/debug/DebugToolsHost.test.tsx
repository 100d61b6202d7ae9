/*
 * Renders the host against a config module whose build flag is a getter over a variable. Each test
 * sets that variable before rendering, and the component reads it while it renders. The prop
 * builder varies only the consent flag; the session is absent and both callbacks do nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DebugToolsHost, type DebugToolsHostProps } from './DebugToolsHost';

/**
 * The `mock` prefix matters: Jest hoists the factory below above the imports and rejects outer
 * variables not named this way.
 */
let mockDebugTools = true;
// A getter, so each test can play a release or a debug build.
jest.mock('@/config/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/config') }, 'DEBUG_TOOLS_ENABLED', {
    get: () => mockDebugTools,
  }),
);

const props = (privacyAccepted: boolean): DebugToolsHostProps => ({
  privacyAccepted,
  session: null,
  refreshSession: async () => null,
  onEndpointChanged: () => {},
});

describe('the debug tools host', () => {
  it('shows both buttons as soon as the privacy terms are accepted', async () => {
    mockDebugTools = true;
    const view = render(<DebugToolsHost {...props(false)} />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<DebugToolsHost {...props(true)} />);
    await act(async () => {});
    expect(screen.getByLabelText('调试')).toBeTruthy();
    expect(screen.getByLabelText('环境切换，API Prod，H5 Prod')).toBeTruthy();
  });

  it.each([false, true])(
    'renders nothing in a release build (privacy accepted: %s)',
    (accepted) => {
      mockDebugTools = false;
      expect(render(<DebugToolsHost {...props(accepted)} />).toJSON()).toBeNull();
    },
  );
});
