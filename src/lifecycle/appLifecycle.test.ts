/*
 * Checks the subscription and the foreground query against a double of the native lifecycle
 * module. Events are emitted on the double and compared with what listeners receive, which shows
 * the filtering of repeats and malformed payloads. The double is installed before each test and
 * the override cleared afterwards, so a test may replace or break the module freely.
 */
import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { APP_LIFECYCLE_MODULE_NAME } from '@/platform/appLifecycle/types';
import { isNativeAppForeground, subscribeNativeAppLifecycle } from './appLifecycle';

let native: AppLifecycleDouble;
beforeEach(() => {
  native = installAppLifecycleDouble();
});
afterEach(() => clearNativeModuleOverride());

const ev = (state: unknown) => ({ state });

describe('subscribeNativeAppLifecycle', () => {
  // In the unknown-state row, inactive is skipped without being remembered, so the second
  // background still counts as a repeat of the first and is dropped.
  it.each([
    ['first foreground is delivered even when already foreground', ['foreground'], ['foreground']],
    ['a repeat is dropped', ['foreground', 'foreground'], ['foreground']],
    ['both sides of a transition', ['background', 'foreground'], ['background', 'foreground']],
    [
      'an unknown state neither delivers nor resets the last one',
      ['background', 'inactive', 'background', 'foreground'],
      ['background', 'foreground'],
    ],
    ['malformed payloads are ignored', [null, 'x', 3], []],
  ])('%s', (_label, sent, delivered) => {
    const got: string[] = [];
    const sub = subscribeNativeAppLifecycle((s) => got.push(s));
    // null and 'x' go out bare while 3 is wrapped as { state: 3 }, so the malformed row covers
    // both a payload that is no object and an object with a bad state.
    for (const item of sent) native.emit(item === null || item === 'x' ? item : ev(item));
    expect(got).toEqual(delivered);
    sub.remove();
  });

  // The second subscriber gets foreground although the first already had it, because the last
  // state belongs to each subscription. Removing the first twice must neither throw nor detach the
  // second, which still receives background.
  it('keeps the last state per subscription, and stops after remove', () => {
    const a: string[] = [];
    const b: string[] = [];
    const subA = subscribeNativeAppLifecycle((s) => a.push(`a:${s}`));
    native.emit(ev('foreground'));
    const subB = subscribeNativeAppLifecycle((s) => b.push(`b:${s}`));
    native.emit(ev('foreground'));
    subA.remove();
    subA.remove();
    native.emit(ev('background'));
    expect(a).toEqual(['a:foreground']);
    expect(b).toEqual(['b:foreground', 'b:background']);
    subB.remove();
    expect(native.listenerCount()).toBe(0);
  });

  it('listens to nothing and delivers nothing without the module', () => {
    // The override replaces the double installed before the test, so the later emit on that double
    // has no listener to reach.
    setNativeModuleOverride(APP_LIFECYCLE_MODULE_NAME, null);
    const got: string[] = [];
    const sub = subscribeNativeAppLifecycle((s) => got.push(s));
    expect(native.listenerCount()).toBe(0);
    native.emit(ev('foreground'));
    expect(got).toEqual([]);
    expect(() => sub.remove()).not.toThrow();
  });
});

describe('isNativeAppForeground', () => {
  // Only the boolean true counts; truthy answers such as 1 or 'true' give false.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('native answer %j gives %s', (answer, expected) => {
    native.setForeground(answer);
    expect(isNativeAppForeground()).toBe(expected);
  });

  // Each way of failing to get an answer must read as not in the foreground instead of throwing.
  it.each([
    ['the module is missing', () => setNativeModuleOverride(APP_LIFECYCLE_MODULE_NAME, null)],
    ['the method is missing', () => setNativeModuleOverride(APP_LIFECYCLE_MODULE_NAME, {})],
    ['the call throws', () => native.setMode('throw')],
  ])('is false when %s', (_label, arrange) => {
    arrange();
    expect(isNativeAppForeground()).toBe(false);
  });
});
