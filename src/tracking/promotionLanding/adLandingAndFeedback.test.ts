/*
 * Checks the two things done with a promoted product: recording the ad landing with the backend
 * and sending attribution feedback to the tracker. The record test runs against a local dev server
 * with a real HTTP round trip, while the feedback tests replace the dispatcher with a mock and
 * inspect its calls. The remaining tables pin down which failures are resent and how long each
 * resend waits.
 */
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { installPlainTestHttpClient } from '@/testing/plainTestHttpClient';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { createApiError } from '@/api/apiError';
import { REQUEST_TIMEOUT_MESSAGE } from '@/api/pipeline/pipelineSettings';
import {
  adLandingRetryDelayMs,
  recordAdLandingComic,
  shouldResendAdLanding,
} from './adLandingRecord';
import { reportSolarAttributionFeedback } from './attributionFeedback';
import { JULIANG_AD_SOURCE } from './promotionLandingParams';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ trackVolcengineOnly: jest.fn() }));
const { trackVolcengineOnly } = jest.requireMock('@/tracking/dispatcher/trackingDispatcher') as {
  trackVolcengineOnly: jest.Mock;
};

describe('ad-landing record', () => {
  it('sends exactly externalProductId, source and rawParams with the session header', async () => {
    const server = await startTestDevServer();
    try {
      const client = installPlainTestHttpClient(server.url);
      const minted = await devPost<{ reader: { id: string }; tokens: AuthSession['tokens'] }>(
        server,
        '/__dev/session',
        { deviceId: 'dev-1' },
      );
      const session = {
        principal: minted.data.reader,
        tokens: { ...minted.data.tokens, tokenType: 'Bearer' },
        deviceId: 'dev-1',
      } as AuthSession;
      await saveAuthSession(session);
      await recordAdLandingComic(session, { externalProductId: 'p1', source: JULIANG_AD_SOURCE });
      // provider was not given, so it is undefined in the body object; the round trip through JSON
      // drops it, as sending does. The missing rawParams has become an empty object.
      expect(JSON.parse(JSON.stringify(client.sent[0].data))).toEqual({
        externalProductId: 'p1',
        source: 'julianliang',
        rawParams: {},
      });
      expect(client.sent[0].headers?.authorization).toBe(`Bearer ${session.tokens.accessToken}`);
      // Asks the server itself, so the test also proves that the request arrived and was stored
      // once.
      const stored = await fetch(`${server.url}/__dev/ad-landings`).then((r) => r.json());
      expect(stored.data.records).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('attribution feedback', () => {
  // The mock is shared by the whole file; without clearing it, calls[0] and the not-called check
  // would see calls from earlier tests.
  beforeEach(() => trackVolcengineOnly.mockClear());

  it('carries the mapped attribution and the product id as group_id and client_custom_params_1', () => {
    reportSolarAttributionFeedback({
      code: 0,
      landingParams: { promotionProductId: 'p1' },
      raw: { channel_name: 'ks', client_custom_params_1: 'p1' },
    });
    const [name, params] = trackVolcengineOnly.mock.calls[0];
    expect(name).toBe('get_reyun_feedback');
    expect(params).toMatchObject({
      utm_source: 'ks',
      group_id: 'p1',
      client_custom_params_1: 'p1',
    });
    // Both ids are written after the spread attribution, so they override it on a clash and here
    // come last in key order.
    expect(Object.keys(params).slice(-2)).toEqual(['group_id', 'client_custom_params_1']);
  });

  // The last record does name a usable product, p1, but its shareComicId could not stand in a
  // path, and one bad id refuses the whole record.
  it.each([
    [{ code: 1 }],
    [{ code: 0, raw: { client_custom_params_1: ' ' } }],
    [null],
    [{ code: 0, raw: { client_custom_params_1: '..' } }],
    [{ code: 0, landingParams: { promotionProductId: 'p1', shareComicId: '../x' } }],
  ])('sends nothing without a usable promoted product (%#)', (record) => {
    reportSolarAttributionFeedback(record);
    expect(trackVolcengineOnly).not.toHaveBeenCalled();
  });
});

describe('resending a failed ad-landing record', () => {
  // The envelope code is looked at before the status: a bare 503 is resent, yet a 500 with bizCode
  // 5 is not. A 200 without an envelope counts as a passing fault because its status is below 400.
  it.each<[string, unknown, boolean]>([
    ['no answer at all', new TypeError('Network request failed'), true],
    ['a time-out', new Error(REQUEST_TIMEOUT_MESSAGE), true],
    ['a 503 without an envelope', createApiError('Request failed: 503', { statusCode: 503 }), true],
    ['a 200 that is no JSON', createApiError('Request failed: 200', { statusCode: 200 }), true],
    [
      'a 400 without an envelope',
      createApiError('Request failed: 400', { statusCode: 400 }),
      false,
    ],
    [
      'a 404 without an envelope',
      createApiError('Request failed: 404', { statusCode: 404 }),
      false,
    ],
    ['an unauthorized answer', new Error('UNAUTHORIZED'), false],
    ['an envelope code', createApiError('参数错误', { statusCode: 200, bizCode: 40001 }), false],
    ['an envelope code on a 500', createApiError('忙', { statusCode: 500, bizCode: 5 }), false],
  ])('after %s: %p', (_name, error, resend) => {
    expect(shouldResendAdLanding(error)).toBe(resend);
  });

  // Attempt 2 has a ceiling of 5000 * 4 = 20000, so random 0.5 gives 10000 + 5000 = 15000. Attempt
  // 6 would reach 320000 and is capped at 300000, of which random 0 leaves half. Attempt 0 ignores
  // the random value.
  it.each<[number, number, number]>([
    [0, 0, 5000],
    [0, 1, 5000],
    [1, 0, 5000],
    [1, 1, 10000],
    [2, 0.5, 15000],
    [5, 1, 160000],
    [6, 1, 300000],
    [6, 0, 150000],
    [40, 1, 300000],
  ])('waits before resend %i (random %p) %i ms', (attempt, random, waitMs) => {
    expect(adLandingRetryDelayMs(attempt, () => random)).toBe(waitMs);
  });
});
