/*
 * Pins down what maskJsbDebugResponse changes in an answer and what it must leave alone.
 * Successful answers run through one table of input and expected data; a failure is checked by
 * itself.
 */
import type { JsbResponse } from '@/activity/state/bridge/jsbProtocol';
import { maskJsbDebugResponse } from './jsbDebugCall';

const head = { version: '1.0' as const, requestId: 'jsb-debug-1' };
/**
 * The spread of head supplies the version and request id, so a case states just its action and
 * data.
 */
const ok = (action: string, data: unknown): JsbResponse => ({ ...head, action, ok: true, data });

describe('the answer the bridge tab shows', () => {
  it.each<[string, JsbResponse, unknown]>([
    [
      'masks the handed-out access token',
      ok('auth.getAccessToken', { tokenType: 'Bearer', accessToken: 'at-1', expiresAt: 'x' }),
      { tokenType: 'Bearer', accessToken: '[masked]', expiresAt: 'x' },
    ],
    [
      'masks credentials at any depth of any action',
      ok('app.getClientInfo', {
        nested: [{ refresh_token: 'rt', smsCode: '1234', os: 'android' }],
      }),
      { nested: [{ refresh_token: '[masked]', smsCode: '[masked]', os: 'android' }] },
    ],
    [
      'a plain answer',
      ok('push.getAuthorizationState', { authorized: true }),
      { authorized: true },
    ],
  ])('%s', (_case, response, data) => {
    // Spreading the input into the expected value also proves that version, request id, action and
    // ok come through unchanged.
    expect(maskJsbDebugResponse(response)).toEqual({ ...response, data });
  });

  it("keeps a failure's bridge code and text", () => {
    const failure: JsbResponse = {
      ...head,
      action: 'media.saveImageToAlbum',
      ok: false,
      error: { code: 'INVALID_PARAMS', message: 'Invalid JSB params' },
    };
    expect(maskJsbDebugResponse(failure)).toEqual(failure);
  });
});
