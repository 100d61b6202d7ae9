import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { installPlainTestHttpClient } from '@/testing/plainTestHttpClient';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { recordAdLandingComic } from './adLandingRecord';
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
      expect(JSON.parse(JSON.stringify(client.sent[0].data))).toEqual({
        externalProductId: 'p1',
        source: 'julianliang',
        rawParams: {},
      });
      expect(client.sent[0].headers?.authorization).toBe(`Bearer ${session.tokens.accessToken}`);
      const stored = await fetch(`${server.url}/__dev/ad-landings`).then((r) => r.json());
      expect(stored.data.records).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('attribution feedback', () => {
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
    expect(Object.keys(params).slice(-2)).toEqual(['group_id', 'client_custom_params_1']);
  });

  it.each([[{ code: 1 }], [{ code: 0, raw: { client_custom_params_1: ' ' } }], [null]])(
    'sends nothing without a promoted product (%#)',
    (record) => {
      reportSolarAttributionFeedback(record);
      expect(trackVolcengineOnly).not.toHaveBeenCalled();
    },
  );
});
