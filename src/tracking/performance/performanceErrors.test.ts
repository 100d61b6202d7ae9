/*
 * Pins the error name and code that request and image failures are reduced to. The request table
 * also fixes the precedence between signals, since several rows carry more than one. The
 * classifiers keep no state, so the order of the rows has no effect.
 */
import { classifyApiPerformanceError, classifyImagePerformanceError } from './performanceErrors';

describe('classifyApiPerformanceError', () => {
  // Status 503 with biz code 1234 must give '503', because the HTTP status is tested before the
  // biz code. In the retried row the message is not exactly 'unauthorized', so biz code 40101
  // decides. A message of 100 letters is cut to 80 and lower-cased.
  it.each([
    ['status 401', { statusCode: 401 }, 'auth_error', 'unauthorized'],
    [
      'biz 40101 with status 200',
      { statusCode: 200, bizCode: 40101 },
      'auth_error',
      'unauthorized',
    ],
    ['biz 401', { bizCode: 401 }, 'auth_error', 'unauthorized'],
    [
      'the UNAUTHORIZED message',
      { error: new Error('UNAUTHORIZED') },
      'auth_error',
      'unauthorized',
    ],
    [
      'the retried first attempt',
      { error: 'UNAUTHORIZED_RETRY', statusCode: 200, bizCode: 40101 },
      'auth_error',
      'unauthorized',
    ],
    ['status 503 over a biz code', { statusCode: 503, bizCode: 1234 }, 'http_error', '503'],
    ['status 500', { error: new Error('boom'), statusCode: 500 }, 'http_error', '500'],
    ['a biz code', { statusCode: 200, bizCode: 20001 }, 'biz_error', '20001'],
    [
      'abort in any case',
      { error: new Error('The operation was AbOrTed') },
      'unknown_error',
      'cancelled',
    ],
    ['cancel', { error: 'request cancelled' }, 'unknown_error', 'cancelled'],
    ['timeout', { error: new Error('Timeout of 15000ms') }, 'timeout', 'timeout'],
    [
      'network with biz 0',
      { error: new Error('Network request failed'), bizCode: 0 },
      'network_error',
      undefined,
    ],
    ['failed to fetch', { error: new TypeError('Failed to fetch') }, 'network_error', undefined],
    ['connection', { error: 'connection reset' }, 'network_error', undefined],
    ['status 0 is no status', { error: 'x', statusCode: 0 }, 'unknown_error', 'x'],
    ['nothing at all', {}, 'unknown_error', undefined],
    ['a long message', { error: new Error('E'.repeat(100)) }, 'unknown_error', 'e'.repeat(80)],
    ['an error-like record', { error: { message: 'Socket timeout' } }, 'timeout', 'timeout'],
  ])('%s', (_label, failure, errorName, errorCode) => {
    const info = classifyApiPerformanceError(failure);
    expect(info).toEqual(errorCode === undefined ? { errorName } : { errorName, errorCode });
  });

  it('reads an error whose text form throws as an empty message', () => {
    // Having no message property, this object is turned into text with String(), which calls the
    // throwing toString. The failure is caught and leaves an empty message, hence no code.
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(classifyApiPerformanceError({ error: hostile })).toEqual({ errorName: 'unknown_error' });
  });
});

describe('classifyImagePerformanceError', () => {
  // Strings and Error objects are read alike, and a missing error keeps the general name but has
  // no code.
  it.each([
    ['Timeout', { errorName: 'timeout', errorCode: 'timeout' }],
    [
      new Error('Unable to decode'),
      { errorName: 'image_load_error', errorCode: 'unable to decode' },
    ],
    [undefined, { errorName: 'image_load_error' }],
  ])('%p', (error, expected) => {
    expect(classifyImagePerformanceError(error)).toEqual(expected);
  });
});
