import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { installRumSdkDouble, removeRumSdk } from '@/platform/rum/rumSdkDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import {
  clearArmsRumUser,
  getArmsRumStatus,
  initializeArmsRum,
  resetArmsRumForTesting,
  setArmsRumUser,
  startArmsRumPageTracking,
  subscribeArmsRumStatus,
  type ArmsRumStatus,
} from './armsRum';

let mockEndpoint = 'https://rum.example.test/rum/web/v2?workspace=w&service_id=s';
jest.mock('./armsRumConfig', () =>
  Object.defineProperty({ ...jest.requireActual('./armsRumConfig') }, 'getArmsRumEndpoint', {
    value: () => mockEndpoint,
  }),
);

let sdk: ReturnType<typeof installRumSdkDouble>;
let warn: jest.SpyInstance;
beforeEach(() => {
  mockEndpoint = 'https://rum.example.test/rum/web/v2?workspace=w&service_id=s';
  playDebugToolsBuild(true);
  sdk = installRumSdkDouble();
  resetArmsRumForTesting();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clearNativeModuleOverride();
  warn.mockRestore();
});

describe('monitoring client', () => {
  it('initialises once with the build configuration and the report rewrite', () => {
    expect(initializeArmsRum()).toBe(true);
    expect(initializeArmsRum()).toBe(true);
    expect(sdk.callsOf('init')).toHaveLength(1);
    const options = sdk.lastInit()!;
    expect(options).toMatchObject({
      endpoint: mockEndpoint,
      env: 'prod',
      release: '1.0.1',
      collectApi: true,
      collectErrors: true,
      collectConsoleErrors: true,
      tracing: false,
    });
    const filter = (url: string) => options.resourceFilter.some((p) => p.test(url));
    expect(['http://127.0.0.1:3999/a', 'http://LocalHost/x', 'https://a.test'].map(filter)).toEqual(
      [true, true, false],
    );
    expect(
      options.beforeReport({ events: [{ event_type: 'resource', url: 'https://a.test?token=1' }] }),
    ).toEqual({ events: [{ event_type: 'resource', url: 'https://a.test?token=%5Bredacted%5D' }] });
  });

  it('does not start without an endpoint and keeps the earlier error', () => {
    mockEndpoint = '';
    expect(initializeArmsRum()).toBe(false);
    expect(sdk.calls).toEqual([]);
    expect(getArmsRumStatus()).toMatchObject({
      configured: true,
      initialized: false,
      initError: null,
    });
  });

  it.each([
    ['throws', () => sdk.setMode('throw'), 'init failed'],
    ['is missing', () => removeRumSdk(), 'ArmsRum SDK unavailable'],
  ])(
    'reports a failed start when the SDK %s, and tries again later',
    (_label, arrange, message) => {
      arrange();
      expect(initializeArmsRum()).toBe(false);
      expect(getArmsRumStatus()).toMatchObject({ initialized: false, initError: message });
      expect(warn).toHaveBeenCalledWith('[ArmsRum] initialize_failed', message);
      sdk = installRumSdkDouble();
      expect(initializeArmsRum()).toBe(true);
      expect(getArmsRumStatus()).toMatchObject({ initialized: true, initError: null });
    },
  );

  it('writes no diagnostic line when debug tools are off', () => {
    playDebugToolsBuild(false);
    sdk.setMode('throw');
    expect(initializeArmsRum()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('holds a user set before start, applies it at start and shows only its suffix', () => {
    setArmsRumUser('  user-0123456789abcdef  ');
    expect(sdk.callsOf('setConfig')).toEqual([]);
    initializeArmsRum();
    expect(sdk.callsOf('setConfig')).toEqual([['user', { name: 'user-0123456789abcdef' }]]);
    expect(getArmsRumStatus()).toMatchObject({
      hasPendingAccount: true,
      pendingAccountIdSuffix: '89abcdef',
    });
  });

  it.each([
    ['a blank id', () => setArmsRumUser('   ')],
    ['clearArmsRumUser', () => clearArmsRumUser()],
  ])('clears the user with %s', (_label, clear) => {
    initializeArmsRum();
    setArmsRumUser('u1');
    clear();
    expect(sdk.callsOf('setConfig')).toEqual([
      ['user', { name: 'u1' }],
      ['user', { name: '' }],
    ]);
    expect(getArmsRumStatus()).toMatchObject({
      hasPendingAccount: false,
      pendingAccountIdSuffix: null,
    });
  });

  it('swallows a failing user update', () => {
    initializeArmsRum();
    sdk.setMode('throw');
    expect(() => setArmsRumUser('u2')).not.toThrow();
    expect(getArmsRumStatus().pendingAccountIdSuffix).toBe('u2');
  });

  it('starts page tracking only after start and with a container', () => {
    const container = { name: 'nav' };
    startArmsRumPageTracking(container);
    expect(getArmsRumStatus().pageTrackingStarted).toBe(false);
    initializeArmsRum();
    startArmsRumPageTracking(null);
    expect(getArmsRumStatus().pageTrackingStarted).toBe(false);
    startArmsRumPageTracking(container);
    expect(sdk.callsOf('startTrackingViews')).toEqual([[container]]);
    expect(getArmsRumStatus().pageTrackingStarted).toBe(true);
  });

  it('swallows a failing page-tracking start and leaves it not started', () => {
    initializeArmsRum();
    sdk.setMode('throw');
    expect(() => startArmsRumPageTracking({})).not.toThrow();
    expect(getArmsRumStatus().pageTrackingStarted).toBe(false);
  });

  it('calls a new status listener at once and after every change', () => {
    const seen: ArmsRumStatus[] = [];
    const stop = subscribeArmsRumStatus((s) => seen.push(s));
    initializeArmsRum();
    setArmsRumUser('u3');
    stop();
    clearArmsRumUser();
    expect(seen.map((s) => [s.initialized, s.hasPendingAccount])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });
});
