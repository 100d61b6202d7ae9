/*
 * Runs the host rule and the album save against doubles for the native media module and the
 * runtime permissions. Most save cases turn the promise into a word through outcomeCode and then
 * compare what reached the native call or the permission double, because a refusal must also leave
 * the later steps untouched. The doubles are installed inside the tests and cleared after each
 * one, so a case has to arrange its own module and API level before it saves.
 */
import { DEFAULT_BFF_BASE_URL } from '@/config/config';
import { installComicMediaDouble } from '@/platform/media/comicMediaDouble';
import { COMIC_MEDIA_MODULE_NAME } from '@/platform/media/types';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { setRuntimePermissionBackend } from '@/platform/permissions/runtimePermissions';
import { installRuntimePermissionsDouble } from '@/platform/permissions/runtimePermissionsDouble';
import { outcomeCode, testSession } from '@/activity/testing/testJsbContext';
import { getAllowedActivityImageHosts, isAllowedActivityImageUrl } from './activityImageHosts';
import { saveActivityImageToAlbum } from './saveActivityImageToAlbum';

/**
 * The host differs from the backend's, so this address passes by the configured list and can be
 * saved with a null session.
 */
const ASSET = 'https://assets.youdeng-comic.invalid/qr.png';
const session = testSession(60 * 60_000);

// The overrides are module-wide, so without this a native module or a permission answer arranged
// by one case would still be in force in the next.
afterEach(() => {
  clearNativeModuleOverride();
  setRuntimePermissionBackend();
});

describe('activity image hosts', () => {
  // The first entry is trimmed and lower-cased, which makes it the same as the last; b.test loses
  // its path, the blank between two commas is skipped, the http and ftp entries are dropped, and
  // c.test is read as https. Three configured hosts remain and the backend's makes four.
  it('reads the configured hosts, adds the backend host when https, sorted and without repeats', async () => {
    await expect(
      getAllowedActivityImageHosts(
        ' CDN.a.test , https://b.test/path,, http://plain.test,ftp://f.test,c.test,cdn.a.test',
      ),
    ).resolves.toEqual(['api.youdeng-comic.invalid', 'b.test', 'c.test', 'cdn.a.test']);
  });

  // Each row gives the address, the debug flag and the expected answer, with cdn.a.test as the
  // sole host. Debug lifts the host list and the https rule, but credentials and schemes other
  // than http(s) stay refused.
  it.each<[string, boolean, boolean]>([
    ['https://cdn.a.test/x.png', false, true],
    ['https://CDN.A.TEST/x.png', false, true],
    ['https://img.cdn.a.test/x.png', false, false],
    ['http://cdn.a.test/x.png', false, false],
    ['http://cdn.a.test/x.png', true, true],
    ['https://elsewhere.test/x.png', true, true],
    ['https://user@cdn.a.test/x.png', true, false],
    ['data:image/png;base64,AAAA', true, false],
    ['not a url', true, false],
  ])('%s (debug %s) → %s', (url, debug, allowed) => {
    expect(isAllowedActivityImageUrl(url, ['cdn.a.test'], debug)).toBe(allowed);
  });
});

describe('saveActivityImageToAlbum', () => {
  // At level 29 the permission step returns before it even checks, so checks and requests both
  // stay empty. The null session also shows that a foreign origin needs none.
  it('saves an allowed image from another origin without authorization, no permission asked from API level 29', async () => {
    const media = installComicMediaDouble({ saved: true });
    const permissions = installRuntimePermissionsDouble({ apiLevel: 29 });
    await expect(
      saveActivityImageToAlbum({ url: ASSET, fileName: 'qr.png' }, null),
    ).resolves.toBeUndefined();
    expect(media.callsOf('saveImageToAlbum')).toEqual([[{ url: ASSET, fileName: 'qr.png' }]]);
    expect([...permissions.checks, ...permissions.requests]).toEqual([]);
  });

  // The last column is the name sent on, or null where the save must be refused. In
  // "poster.png.apk" only the last extension is split off and dropped, so the stem keeps its
  // ".png". The "2" of "v1.2" is no extension because one has to start with a letter. For the 300
  // characters the character limit cuts first: 64 of them take 192 bytes and ".webp" 5 more, well
  // under 255.
  it.each<[string, string, string | null]>([
    ['a climb out of the album', '../../../../sdcard/DCIM/evil.png', 'evil.png'],
    ['an absolute path', '/data/data/x', 'x'],
    ['a NUL', 'a\0b', 'ab'],
    ['backslashes', '..\\..\\evil.JPG', 'evil.jpg'],
    ['a hidden file', '.hidden.png', 'hidden.png'],
    ['a page extension', 'invite.html', 'invite'],
    ['a package behind a picture extension', 'poster.png.apk', 'poster.png'],
    ['a direction mark', 'gnp\u202e.exe', 'gnp'],
    ['a version number, no extension', '二维码 v1.2', '二维码 v1.2'],
    ['300 characters', `${'长'.repeat(300)}.webp`, `${'长'.repeat(64)}.webp`],
    ['a folder alone', '../', null],
    ['control characters alone', '\u0000\u0001', null],
    ['dots alone', '...', null],
  ])('hands the native save a plain name for %s', async (_label, requested, sent) => {
    const media = installComicMediaDouble({ saved: true });
    installRuntimePermissionsDouble({ apiLevel: 33 });
    const outcome = await outcomeCode(
      saveActivityImageToAlbum({ url: ASSET, fileName: requested }, null),
    );
    expect(outcome).toBe(sent === null ? 'INVALID_PARAMS' : 'ok');
    expect(media.callsOf('saveImageToAlbum')).toEqual(
      sent === null ? [] : [[{ url: ASSET, fileName: sent }]],
    );
  });

  // The first save stops for want of a session before the native call, so the one recorded call
  // belongs to the second. The backend's host is allowed without being configured, and "at-1" is
  // the default token of testSession.
  it("sends the session's authorization with an image on the backend's own origin, and needs a session for it", async () => {
    const media = installComicMediaDouble();
    installRuntimePermissionsDouble({ apiLevel: 33 });
    const own = `${DEFAULT_BFF_BASE_URL}/api/v1/qr.png`;
    expect(await outcomeCode(saveActivityImageToAlbum({ url: own }, null))).toBe('UNAUTHENTICATED');
    expect(await outcomeCode(saveActivityImageToAlbum({ url: own }, session))).toBe('ok');
    expect(media.callsOf('saveImageToAlbum')).toEqual([
      [{ url: own, authorization: 'Bearer at-1' }],
    ]);
  });

  // The last column holds one "asked" for each permission request. A held permission is found by
  // the check and raises no request, and "never_ask_again" ends like a plain refusal because only
  // "granted" lets the save go on.
  it.each<[string, { apiLevel: unknown; granted?: boolean; answer?: string }, string, string[]]>([
    ['API level 28 with the permission held', { apiLevel: 28, granted: true }, 'ok', []],
    ['API level 28, granted when asked', { apiLevel: 28, answer: 'granted' }, 'ok', ['asked']],
    ['API level 28, refused', { apiLevel: 28, answer: 'denied' }, 'PERMISSION_DENIED', ['asked']],
    [
      'API level 28, refused for good',
      { apiLevel: 28, answer: 'never_ask_again' },
      'PERMISSION_DENIED',
      ['asked'],
    ],
    [
      'an unknown API level, which counts as 0',
      { apiLevel: undefined, answer: 'denied' },
      'PERMISSION_DENIED',
      ['asked'],
    ],
  ])('%s → %s', async (_name, system, expected, asked) => {
    const media = installComicMediaDouble();
    const permissions = installRuntimePermissionsDouble(system);
    expect(await outcomeCode(saveActivityImageToAlbum({ url: ASSET }, session))).toBe(expected);
    expect(permissions.requests.map(() => 'asked')).toEqual(asked);
    // True for an empty list as well, so the row without a request passes here and is covered by
    // the count above.
    expect(
      permissions.requests.every((name) => name === 'android.permission.WRITE_EXTERNAL_STORAGE'),
    ).toBe(true);
    expect(media.callsOf('saveImageToAlbum')).toHaveLength(expected === 'ok' ? 1 : 0);
  });

  // Level 28 is one where the permission would be checked, so the empty list of checks proves that
  // the address ended the save first. One address is a subdomain of a listed host, the other the
  // listed host over plain http.
  it('refuses a host off the list before asking for any permission', async () => {
    installComicMediaDouble();
    const permissions = installRuntimePermissionsDouble({ apiLevel: 28 });
    expect(
      await outcomeCode(
        saveActivityImageToAlbum(
          { url: 'https://sub.assets.youdeng-comic.invalid/x.png' },
          session,
        ),
      ),
    ).toBe('INVALID_PARAMS');
    expect(
      await outcomeCode(
        saveActivityImageToAlbum({ url: 'http://assets.youdeng-comic.invalid/x.png' }, session),
      ),
    ).toBe('INVALID_PARAMS');
    expect(permissions.checks).toEqual([]);
  });

  // The second column is a function because the double has to be installed while the test runs,
  // not while the table is built. Among the answers, undefined and a truthy "saved" count as
  // success, while an object without "saved" does not.
  it.each<[string, () => void, string]>([
    [
      'an absent module',
      () => setNativeModuleOverride(COMIC_MEDIA_MODULE_NAME, null),
      'NATIVE_FAILURE',
    ],
    [
      'a module without the save',
      () => setNativeModuleOverride(COMIC_MEDIA_MODULE_NAME, {}),
      'NATIVE_FAILURE',
    ],
    [
      'a save that throws at once',
      () => installComicMediaDouble().setMode('throw'),
      'NATIVE_FAILURE',
    ],
    [
      'a save that rejects later',
      () => installComicMediaDouble().setMode('reject', 5),
      'NATIVE_FAILURE',
    ],
    ['a save answering late', () => installComicMediaDouble(true).setMode('late', 5), 'ok'],
    ...(
      [
        [false, 'NATIVE_FAILURE'],
        [null, 'NATIVE_FAILURE'],
        [{ saved: 0 }, 'NATIVE_FAILURE'],
        [{ saved: '' }, 'NATIVE_FAILURE'],
        [{}, 'NATIVE_FAILURE'],
        [undefined, 'ok'],
        [{ saved: 'yes' }, 'ok'],
      ] as const
    ).map(
      ([answer, code]) =>
        [`the answer ${JSON.stringify(answer)}`, () => installComicMediaDouble(answer), code] as [
          string,
          () => void,
          string,
        ],
    ),
    ...(['PERMISSION_DENIED', 'INVALID_PARAMS', 'E_IO'] as const).map(
      (code) =>
        [
          `a rejection with code ${code}`,
          () =>
            installComicMediaDouble().setMethod('saveImageToAlbum', async () => {
              // The code sits on the error object, where nativeFailure looks for it. Two codes
              // pass through unchanged and E_IO becomes NATIVE_FAILURE.
              throw Object.assign(new Error('x'), { code });
            }),
          code === 'E_IO' ? 'NATIVE_FAILURE' : code,
        ] as [string, () => void, string],
    ),
  ])('%s → %s', async (_name, arrange, expected) => {
    // Level 33 skips the permission step, so the outcome depends on the arranged module alone.
    installRuntimePermissionsDouble({ apiLevel: 33 });
    arrange();
    expect(await outcomeCode(saveActivityImageToAlbum({ url: ASSET }, session))).toBe(expected);
  });
});
