/*
 * Sends whole bridge messages through processJsbMessage to the context that
 * createAppJsbExecutionContext builds, so most checks run from JSON text through dispatch to the
 * app's capabilities and back to the response. The host screen is a small stub, and the image case
 * also replaces the native media module and the permission backend with doubles. Those doubles are
 * shared state and are cleared after each test.
 */
import { installComicMediaDouble } from '@/platform/media/comicMediaDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { installRuntimePermissionsDouble } from '@/platform/permissions/runtimePermissionsDouble';
import { setRuntimePermissionBackend } from '@/platform/permissions/runtimePermissions';
import { createAppJsbExecutionContext } from './jsbExecutionContext';
import { processJsbMessage } from './processJsbMessage';

/**
 * A signed-out host without the optional ready and share callbacks; a case adds what it needs
 * through extra.
 */
const host = (extra: Partial<Parameters<typeof createAppJsbExecutionContext>[0]> = {}) =>
  createAppJsbExecutionContext({
    getSession: () => null,
    refreshSession: async () => null,
    closeActivity: jest.fn(),
    ...extra,
  });

/**
 * Errors are turned into answers on this path, so a failure is read from ok: false and not from a
 * rejection.
 */
const send = (context: ReturnType<typeof host>, action: string, params: object = {}) =>
  processJsbMessage(JSON.stringify({ version: '1.0', requestId: 'r', action, params }), context);

// Left in place, the doubles of one case would serve the next.
afterEach(() => {
  clearNativeModuleOverride();
  setRuntimePermissionBackend();
});

describe('the app execution context', () => {
  it('opens the share sheet without waiting for the share, and fails without a sheet', async () => {
    // Returns at once and reports nothing, so shown: true can only mean that the sheet was asked
    // for.
    const onOpenSharePanel = jest.fn();
    await expect(
      send(host({ onOpenSharePanel }), 'share.openPanel', { share_type: 'invite' }),
    ).resolves.toEqual(expect.objectContaining({ ok: true, data: { shown: true } }));
    expect(onOpenSharePanel).toHaveBeenCalledWith({ shareType: 'download_app' });
    await expect(send(host(), 'share.openPanel', { share_type: 'invite' })).resolves.toEqual(
      expect.objectContaining({
        ok: false,
        error: expect.objectContaining({ code: 'NATIVE_FAILURE' }),
      }),
    );
  });

  it('answers ready without a ready callback', async () => {
    await expect(send(host(), 'app.activityReady')).resolves.toEqual(
      expect.objectContaining({ ok: true, data: { ready: true } }),
    );
  });

  it('reads the client description and the endpoint in force', async () => {
    const context = host();
    // The API level is whatever the platform reports; the test host reports none.
    await expect(send(context, 'app.getClientInfo')).resolves.toEqual(
      expect.objectContaining({
        ok: true,
        data: {
          platform: 'app',
          os: 'android',
          channel: 'xiaomi',
          version: '1.10.0',
          'device-id': expect.stringMatching(/^[0-9A-F]{30}$/),
        },
      }),
    );
    // Called on the context itself, so the bare value is compared. A tag that is not set has to be
    // null here, not undefined.
    await expect(context.app.getApiEnvironment()).resolves.toEqual({
      key: 'prod',
      baseUrl: expect.stringMatching(/^https?:\/\//),
      asmPreferTag: null,
    });
  });

  it.each([
    [
      { code: 'PERMISSION_DENIED' },
      'PERMISSION_DENIED',
      'The required system permission was denied',
    ],
    [{ code: 'E_DISK' }, 'NATIVE_FAILURE', 'The native capability failed'],
  ])('turns a failed image save (%p) into %s', async (thrown, code, message) => {
    installRuntimePermissionsDouble({ apiLevel: 33 });
    // Puts the row's code on a plain Error. PERMISSION_DENIED keeps its code on the way to the
    // page, while E_DISK is folded into NATIVE_FAILURE.
    installComicMediaDouble().setMethod('saveImageToAlbum', async () => {
      throw Object.assign(new Error('native text'), thrown);
    });
    const response = await send(host(), 'media.saveImageToAlbum', {
      url: 'https://assets.youdeng-comic.invalid/qr.png',
    });
    // The message is the protocol's own text for the code; 'native text' must not show up in the
    // answer.
    expect(response).toEqual(expect.objectContaining({ ok: false, error: { code, message } }));
  });
});
