/*
 * Drives a development server over raw HTTP to check that cloud-control field names which collide
 * with Object's own members are treated as plain data. One server serves the whole file, so a
 * field set by one test stays set for the tests after it.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';
import { jsonOf, rawRequest } from '../core/testing/rawHttp';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

const cloudField = async (field: string) => {
  const answer = await rawRequest(server, {
    path: `/api/v1/comic/ops/cloud-control?field=${field}`,
  });
  return (jsonOf(answer) as { data?: unknown }).data;
};

describe('cloud-control fields', () => {
  it.each(['toString', 'constructor', 'valueOf'])(
    'answers "%s", a name every object has, as an unset field',
    async (field) => {
      expect(await cloudField(field)).toEqual({});
    },
  );

  it('keeps a field named __proto__ to itself', async () => {
    await devPost(server, '/__dev/cloud-control', {
      field: '__proto__',
      values: { ENABLE_HOME_PAGE_ENTRY: true },
    });
    expect(await cloudField('__proto__')).toEqual({ ENABLE_HOME_PAGE_ENTRY: true });
    // If __proto__ had set a prototype instead of an entry, the switch name would turn up here as
    // a field.
    expect(await cloudField('ENABLE_HOME_PAGE_ENTRY')).toEqual({});
  });
});
