/*
 * Checks the byte counter and then the whole way from a raw message to its answer, against a test
 * context that logs the capabilities it is asked for. Most cases vary one field of a valid request
 * through the message helper. Refused messages are checked twice over, by their answer and by an
 * empty call log, and an expected requestId of '' marks those refused before their ids are known.
 */
import { JSB_MAX_MESSAGE_BYTES, JsbProtocolError, type JsbErrorCode } from './jsbProtocol';
import { processJsbMessage } from './processJsbMessage';
import { createTestJsbContext, testSession } from '../../testing/testJsbContext';
import { getUtf8ByteLength } from './utf8ByteLength';

/**
 * A field given as undefined vanishes from the JSON, which is how the "no params" row leaves
 * params out.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({
    version: '1.0',
    requestId: 'r1',
    action: 'app.getClientInfo',
    params: {},
    ...fields,
  });

const clientInfo = { platform: 'app', os: 'android' } as const;
const withClientInfo = () =>
  createTestJsbContext({ app: { getClientInfo: async () => clientInfo } });

/** A message padded with a text field to exactly `bytes` UTF-8 bytes. */
function padded(bytes: number, filler: string): string {
  const base = message({ pad: '' });
  // The base already holds the empty pad field, so the room left is exactly what the filler has to
  // fill. With 10 bytes of room and a 3-byte filler, three fillers take 9 and one "a" takes the
  // last. The filler must be a character that JSON writes without an escape, or the count would be
  // off.
  const room = bytes - getUtf8ByteLength(base);
  const unit = getUtf8ByteLength(filler);
  return message({ pad: filler.repeat(Math.floor(room / unit)) + 'a'.repeat(room % unit) });
}

describe('getUtf8ByteLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['漫画', 6],
    ['😀', 4],
    ['\ud83d', 3],
    ['\ude00x', 4],
    ['\ude00\ud83d', 6],
  ])('%p is %i bytes', (text, bytes) => {
    expect(getUtf8ByteLength(text)).toBe(bytes);
    // Where a text is well formed, the platform's encoder agrees.
    if (text.isWellFormed()) expect(Buffer.byteLength(text, 'utf8')).toBe(bytes);
  });
});

describe('processJsbMessage', () => {
  it('answers a request with its ids exactly as sent', async () => {
    const { context } = withClientInfo();
    // Blank ids are refused by a trimmed copy, but the text itself is kept, so the page finds its
    // call under the id it sent.
    await expect(processJsbMessage(message({ requestId: ' r 1 ' }), context)).resolves.toEqual({
      version: '1.0',
      requestId: ' r 1 ',
      action: 'app.getClientInfo',
      ok: true,
      data: clientInfo,
    });
  });

  it.each([
    ['ASCII', 'a'],
    ['Chinese, 3 bytes a character', '漫'],
    ['characters above U+FFFF, 4 bytes each', '😀'],
  ])('takes a message of exactly the limit in %s and refuses one byte more', async (_n, filler) => {
    const { context } = withClientInfo();
    const atLimit = padded(JSB_MAX_MESSAGE_BYTES, filler);
    // Proves the helper first; a wrong padding would make both limit checks below meaningless.
    expect(getUtf8ByteLength(atLimit)).toBe(JSB_MAX_MESSAGE_BYTES);
    expect((await processJsbMessage(atLimit, context)).ok).toBe(true);
    const over = await processJsbMessage(padded(JSB_MAX_MESSAGE_BYTES + 1, filler), context);
    // The size rule comes before parsing, so the ids are empty although the message holds valid
    // ones.
    expect(over).toEqual(expect.objectContaining({ requestId: '', action: '', ok: false }));
  });

  // Columns are the name, the expected code, the raw message and the requestId of the answer. The
  // first two rules to pass are the message's shape and its params; from there on the answer
  // carries r1.
  it.each<[string, JsbErrorCode, unknown, string]>([
    ['not a text', 'INVALID_MESSAGE', { version: '1.0' }, ''],
    ['not JSON', 'INVALID_MESSAGE', '{"version":', ''],
    ['an array', 'INVALID_MESSAGE', '[]', ''],
    ['null', 'INVALID_MESSAGE', 'null', ''],
    ['a bare JSON text', 'INVALID_MESSAGE', '"app.getClientInfo"', ''],
    ['a version that is not text', 'INVALID_MESSAGE', message({ version: 1 }), ''],
    ['a blank requestId', 'INVALID_MESSAGE', message({ requestId: '  ' }), ''],
    ['a blank action', 'INVALID_MESSAGE', message({ action: '\t' }), ''],
    ['no params', 'INVALID_PARAMS', message({ params: undefined }), ''],
    ['null params', 'INVALID_PARAMS', message({ params: null }), ''],
    ['array params', 'INVALID_PARAMS', message({ params: [] }), ''],
    // The version is judged after the params rule.
    ['version 2.0 without params', 'INVALID_PARAMS', message({ version: '2.0', params: 1 }), ''],
    ['version 2.0', 'UNSUPPORTED_VERSION', message({ version: '2.0' }), 'r1'],
    ['an unknown action', 'UNSUPPORTED_ACTION', message({ action: 'app.exit' }), 'r1'],
  ])('answers %s with %s', async (_name, code, raw, requestId) => {
    const { context, calls } = withClientInfo();
    const response = await processJsbMessage(raw, context);
    expect(response).toEqual({
      version: '1.0',
      requestId,
      action: requestId ? expect.any(String) : '',
      ok: false,
      error: { code, message: new JsbProtocolError(code).message },
    });
    // The context does offer getClientInfo, so an empty log shows that the refusal came before
    // dispatch.
    expect(calls).toEqual([]);
  });

  // The third row carries a text of its own, yet the answer must show the default text of
  // PERMISSION_DENIED. The code survives, the wording does not.
  it.each([
    ['an ordinary error', new Error('secret detail'), 'NATIVE_FAILURE'],
    ['a thrown text', 'boom', 'NATIVE_FAILURE'],
    ['a bridge error', new JsbProtocolError('PERMISSION_DENIED', 'own text'), 'PERMISSION_DENIED'],
  ])(
    'answers a capability failing with %s by its code and fixed text only',
    async (_n, thrown, code) => {
      const { context } = createTestJsbContext({
        app: {
          getClientInfo: async () => {
            throw thrown;
          },
        },
      });
      const response = await processJsbMessage(message({}), context);
      expect(response).toEqual(
        expect.objectContaining({
          ok: false,
          error: { code, message: new JsbProtocolError(code as JsbErrorCode).message },
        }),
      );
    },
  );

  it('answers UNAUTHENTICATED when the token is still expiring after the renewal attempt', async () => {
    const expiring = testSession(4 * 60_000);
    // The refresh hands back the same expiring session, so renewing changes nothing and the call
    // has to fail.
    const { context, calls } = createTestJsbContext({
      auth: { getSession: () => expiring, refreshSession: async () => expiring },
    });
    const response = await processJsbMessage(message({ action: 'auth.getAccessToken' }), context);
    expect(response).toEqual(
      expect.objectContaining({
        requestId: 'r1',
        ok: false,
        error: expect.objectContaining({ code: 'UNAUTHENTICATED' }),
      }),
    );
    // The exact list also proves that there is one refresh and no second attempt.
    expect(calls).toEqual(['auth.getSession', 'auth.refreshSession']);
  });
});
