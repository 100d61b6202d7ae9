/*
 * Exercises the debug request log end to end: requests run through the real executor against a
 * local dev server, and the assertions read back what the log stored. Other cases call the log and
 * its text helpers directly to pin limits, masking and change notification. The log is module
 * state shared by all tests, so it is emptied before each one, and new entries go to the front of
 * its list. Harness calls must finish before an entry is read, because its status and answer are
 * filled in at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/core/server';
import { useStore } from '@/state/useStore';
import { startTestDevServer } from '@/testing/devServer';
import type { RequestConfig } from '@/api/runtime';
import {
  clearDebugNetworkEntries,
  finishDebugNetworkRequest,
  getDebugNetworkEntries,
  startDebugNetworkRequest,
  subscribeDebugNetworkEntries,
  type DebugNetworkEntry,
} from './debugNetworkLog';
import { stringifyDebugValue, truncateDebugText } from './debugText';
import { createHarness, mintSession } from '@/api/pipeline/testing/executorHarness';
import { script, scriptedPath } from '@/api/pipeline/testing/scriptedBackend';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

// The log works only while the debug switch is on. With it off, starting a request returns an
// empty id and stores nothing, so there would be no entry to look at.
playDebugToolsBuild(true);

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  clearDebugNetworkEntries();
});

/**
 * Index 0 is the newest entry. On an empty log this yields undefined despite the declared type, so
 * a request has to be started first.
 */
const entry = (): DebugNetworkEntry => getDebugNetworkEntries()[0];
const startEntry = (path = '/') =>
  startDebugNetworkRequest({ method: 'GET', path, url: 'u', requestHeaders: {}, retried: false });

describe('debug network log', () => {
  it('cuts a long answer after 20000 characters and says how many were dropped', async () => {
    await script(server, '/long', { body: 'x'.repeat(25000), contentType: 'text/plain' });
    // Plain text is no readable answer, so the call rejects even though the status is 200. The
    // rejection is swallowed because only the logged entry matters here.
    await createHarness(server)
      .execute({ url: scriptedPath('/long'), method: 'GET' }, false)
      .catch(() => undefined);
    // 25000 characters minus the 20000 kept gives the 5000 reported; the notice is added on top of
    // the limit.
    expect(entry().responsePayload).toBe(`${'x'.repeat(20000)}\n… truncated 5000 chars`);
    expect(entry()).toMatchObject({
      status: 'error',
      statusCode: 200,
      errorMessage: 'Request failed: 200',
    });
  });

  // The 21000-character note pushes the answer over the limit, so masking and cutting both run.
  // The credentials stand ahead of it, in the part that is kept, where an unmasked one would show.
  it('masks the authorization header and every credential in payloads, before the cut', async () => {
    await script(server, '/api/v1/comic/auth/login', {
      body: {
        code: 0,
        data: {
          tokens: { accessToken: 'AT-1', refreshToken: 'RT-1' },
          devCode: '123456',
          note: 'y'.repeat(21000),
        },
      },
    });
    await createHarness(server).execute(
      {
        url: scriptedPath('/api/v1/comic/auth/login'),
        method: 'POST',
        headers: { Authorization: 'Bearer secret-at' },
        data: {
          phone: '13800138000',
          code: '4321',
          gtToken: 'GT',
          bindToken: 'BT',
          smsCode: '9999',
        },
      },
      false,
    );
    const logged = entry();
    expect(logged.requestHeaders).toMatchObject({
      authorization: '[masked]',
      'content-type': 'application/json',
    });
    const texts = `${logged.requestPayload}${logged.responsePayload}`;
    // The two short values are searched with the closing quote that JSON puts after them, which
    // ties the match to the end of a value.
    for (const secret of ['secret-at', 'AT-1', 'RT-1', '123456', '4321', 'GT"', 'BT"', '9999']) {
      expect(texts).not.toContain(secret);
    }
    expect(texts).not.toContain('13800138000');
    expect(logged.requestPayload).toContain('"phone": "[masked]"');
    // A numeric code stays readable while the text code in the request is masked: the kind of the
    // value decides, not only its name.
    expect(logged.responsePayload).toContain('"code": 0');
    expect(logged.responsePayload).toContain('"accessToken": "[masked]"');
  });

  // Text bodies are masked by pattern and never parsed, so their spacing survives. Form pairs
  // carry no types, which is why code=2468 counts as text and is masked.
  it.each([
    [
      'a JSON text body',
      '{"refreshToken":"RT-9","deviceId":"D"}',
      '{"refreshToken":"[masked]","deviceId":"D"}',
    ],
    ['a form text body', 'phone=1&code=2468&x=1', 'phone=[masked]&code=[masked]&x=1'],
    ['a text code keeps other members', '{"code":"8888","a":1}', '{"code":"[masked]","a":1}'],
  ])('masks %s', (_name, text, expected) => {
    expect(stringifyDebugValue(text)).toBe(expected);
  });

  // JSON.stringify throws on a BigInt, so the text falls back to String(value), giving 7.
  // Undefined stays undefined, which keeps "no payload" apart from a real null.
  it.each<[string, unknown, string | undefined]>([
    ['nothing', undefined, undefined],
    ['null', null, 'null'],
    ['a form', new FormData(), '[FormData]'],
    ['bytes', new Uint8Array(2), '[Binary body]'],
    ['a record', { a: 1 }, '{\n  "a": 1\n}'],
    ['a value JSON cannot hold', BigInt(7), '7'],
  ])('writes %s as its debug text', (_name, value, expected) => {
    expect(stringifyDebugValue(value)).toBe(expected);
  });

  // A GET logs its params and ignores data; null params drop out, but 0 is a value and stays.
  it.each<[string, RequestConfig['method'], Partial<RequestConfig>, string | undefined]>([
    [
      'a GET its compacted query',
      'GET',
      { params: { a: null, b: 0 }, data: { x: 1 } },
      '{\n  "b": 0\n}',
    ],
    ['a POST without a body nothing', 'POST', {}, undefined],
    ['a POST of null "null"', 'POST', { data: null }, 'null'],
  ])('logs as the request payload of %s', async (_name, method, fields, expected) => {
    await script(server, '/p', { body: { code: 0 } });
    await createHarness(server).execute({ url: scriptedPath('/p'), method, ...fields }, false);
    expect(entry().requestPayload).toBe(expected);
  });

  // One credential can surface in the address, the path and the payload of the same entry, so all
  // three are searched together.
  it('masks the credentials of the address and of a path the client wrote with a query', async () => {
    await script(server, '/api/v1/comic/device-risk/check', { body: { code: 0, data: {} } });
    await createHarness(server).execute(
      {
        url: `${scriptedPath('/api/v1/comic/device-risk/check')}?deviceToken=DT-1`,
        method: 'GET',
        params: { phone: '13800138000', page: 2 },
      },
      false,
    );
    const logged = entry();
    expect(`${logged.url} ${logged.path} ${logged.requestPayload}`).not.toMatch(/DT-1|13800138000/);
    expect(logged.url).toContain('deviceToken=[masked]');
    expect(logged.url).toContain('phone=[masked]&page=2');
  });

  // Of 81 starts, /p0 falls off the end, leaving /p80 down to /p1. The ids stay distinct even
  // within one millisecond because a counter is part of them.
  it('keeps the 80 newest entries, newest first', () => {
    const ids = Array.from({ length: 81 }, (_, i) => startEntry(`/p${i}`));
    const entries = getDebugNetworkEntries();
    expect(entries.length).toBe(80);
    expect(entries[0].path).toBe('/p80');
    expect(entries[79].path).toBe('/p1');
    expect(new Set(ids).size).toBe(81);
    const listener = jest.fn();
    subscribeDebugNetworkEntries(listener);
    // Finishing the dropped entry changes no other one, but still sets a new list. The listener
    // therefore runs twice: on subscribing and on this call.
    finishDebugNetworkRequest(ids[0], { status: 'success' });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(getDebugNetworkEntries().some((e) => e.status !== 'pending')).toBe(false);
  });

  it('logs the retried attempt separately and ends the first with UNAUTHORIZED_RETRY', async () => {
    await script(server, '/api/v1/comic/library', { status: 401 }, { requireAuth: true });
    const harness = createHarness(server);
    // The retry needs a stored session; without one the 401 would be final.
    harness.record.stored = await mintSession(server);
    await harness.execute(
      { url: scriptedPath('/api/v1/comic/library'), method: 'GET', params: { a: null, b: 1 } },
      false,
    );
    // Newest first, so the retried attempt comes before the one it replaces.
    const [retry, first] = getDebugNetworkEntries();
    expect(first).toMatchObject({
      retried: false,
      status: 'error',
      statusCode: 401,
      errorMessage: 'UNAUTHORIZED_RETRY',
    });
    expect(retry).toMatchObject({
      retried: true,
      status: 'success',
      statusCode: 200,
      requestPayload: '{\n  "b": 1\n}',
    });
    expect(retry.durationMs).toBeGreaterThanOrEqual(0);
  });

  it('calls a new subscriber at once and stops after unsubscribing', () => {
    const listener = jest.fn();
    const stop = subscribeDebugNetworkEntries(listener);
    // This immediate call is the single one counted below; the entry started after unsubscribing
    // must not add a second.
    expect(listener).toHaveBeenLastCalledWith([]);
    stop();
    startEntry();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives the same list until it changes, so React can read it', () => {
    const id = startEntry();
    const list = getDebugNetworkEntries();
    // Identity matters, not just equal content: a fresh array on each read would look like a
    // change to a component comparing snapshots.
    expect(getDebugNetworkEntries()).toBe(list);
    const { result } = renderHook(() =>
      useStore({ get: getDebugNetworkEntries, subscribe: subscribeDebugNetworkEntries }),
    );
    expect(result.current).toBe(list);
    act(() => finishDebugNetworkRequest(id, { status: 'success' }));
    expect(result.current).not.toBe(list);
    expect(result.current[0].status).toBe('success');
  });

  // The limit is inclusive, so exactly 20000 characters get no notice.
  it('leaves short texts whole', () => {
    expect(truncateDebugText('a'.repeat(20000))).toBe('a'.repeat(20000));
  });
});
