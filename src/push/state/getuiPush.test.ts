/*
 * Drives the push SDK facade against a double of the native module and checks that SDK trouble
 * comes out as an empty id or as silence, not as an error. Tests that touch the SDK put a double
 * or a null override in place first, because the facade looks the module up at call time. The
 * override is shared state, so it is cleared after each test.
 */
import { installGetuiDouble } from '@/platform/getui/getuiDouble';
import { GETUI_MODULE_NAME } from '@/platform/getui/types';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import {
  addGetuiListener,
  getClientId,
  isGetuiAvailable,
  normalizeGetuiEvent,
  startGetui,
  type GetuiEvent,
} from './getuiPush';

afterEach(() => clearNativeModuleOverride(GETUI_MODULE_NAME));

describe('the push SDK facade', () => {
  it('is inert without the SDK: no id, no start, no events', async () => {
    setNativeModuleOverride(GETUI_MODULE_NAME, null);
    expect(isGetuiAvailable()).toBe(false);
    expect(() => startGetui()).not.toThrow();
    await expect(getClientId()).resolves.toBe('');
    const listener = jest.fn();
    addGetuiListener(listener).remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts the SDK each time it is asked to', () => {
    const sdk = installGetuiDouble();
    startGetui();
    startGetui();
    // The facade keeps no started flag, so both calls reach initPush.
    expect(sdk.callsOf('initPush')).toHaveLength(2);
  });

  it.each<[string, (sdk: ReturnType<typeof installGetuiDouble>) => void, string]>([
    ['a trimmed id', (sdk) => sdk.setClientId('  cid-1  '), 'cid-1'],
    ['no id yet', (sdk) => sdk.setClientId(undefined), ''],
    ['an id that is no text', (sdk) => sdk.setClientId(42), ''],
    ['a call that throws', (sdk) => sdk.setMode('throw'), ''],
    ['a call that rejects', (sdk) => sdk.setMode('reject'), ''],
  ])('reads %s as the client id', async (_name, arrange, expected) => {
    const sdk = installGetuiDouble();
    arrange(sdk);
    const cid = getClientId();
    await expect(cid).resolves.toBe(expected);
    // One read asks the SDK once, even when the call throws or rejects: there is no retry.
    expect(sdk.callsOf('clientId')).toHaveLength(1);
  });

  it('passes known events to the listener until removed, dropping malformed ones', () => {
    const sdk = installGetuiDouble();
    const events: GetuiEvent[] = [];
    const subscription = addGetuiListener((event) => events.push(event));
    // The extra field is not among the copied ones, and the numeric messageId in the next event
    // fails the text test, so neither shows up in the expected events.
    sdk.emit({ type: 'cid', cid: 'c-2', extra: 1 });
    sdk.emit({ type: 'notificationClicked', payload: '{"route":"x"}', messageId: 7 });
    sdk.emit({ type: 'unknown' });
    // A bare text is no object, so it is dropped although it spells a known type.
    sdk.emit('cid');
    subscription.remove();
    sdk.emit({ type: 'cid', cid: 'c-3' });
    expect(events).toEqual([
      { type: 'cid', cid: 'c-2' },
      { type: 'notificationClicked', payload: '{"route":"x"}' },
    ]);
    // Removing must also detach from the native side, or listeners would pile up there unseen.
    expect(sdk.listenerCount()).toBe(0);
  });

  it('keeps only text fields of an event', () => {
    expect(
      normalizeGetuiEvent({ type: 'payload', title: 't', content: null, taskId: 'k' }),
    ).toEqual({
      type: 'payload',
      title: 't',
      taskId: 'k',
    });
  });
});
