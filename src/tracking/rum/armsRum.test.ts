/*
 * Runs the monitoring client against an SDK double that records calls: starting, failing and
 * retrying, holding a user, page tracking and status listeners. The client keeps its state in
 * module variables, so the module registry is reset and the client required again before each
 * test. Assertions look at the calls the double recorded and at the status the client publishes.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import type { ArmsRumStatus } from './armsRum';

let mockEndpoint = 'https://rum.example.test/rum/web/v2?workspace=w&service_id=s';
// Only the endpoint getter is replaced; the rest of the config stays real. Jest hoists this
// factory, and lets it refer to the outer variable because the name starts with "mock".
jest.mock('./armsRumConfig', () =>
  Object.defineProperty({ ...jest.requireActual('./armsRumConfig') }, 'getArmsRumEndpoint', {
    // Reads the variable at call time, so a test can change the endpoint after the client has been
    // loaded.
    value: () => mockEndpoint,
  }),
);

type ArmsRum = typeof import('./armsRum');
type RumDoubles = typeof import('@/platform/rum/rumSdkDouble');
// Each test loads the client afresh, with the platform facades its double installs into.
let rum: ArmsRum;
let doubles: RumDoubles;
let sdk: ReturnType<RumDoubles['installRumSdkDouble']>;
let warn: jest.SpyInstance;
beforeEach(() => {
  mockEndpoint = 'https://rum.example.test/rum/web/v2?workspace=w&service_id=s';
  playDebugToolsBuild(true);
  // Must come before both requires; otherwise the registry would return the earlier client, with
  // initialized possibly still true from the previous test.
  jest.resetModules();
  doubles = require('@/platform/rum/rumSdkDouble');
  rum = require('./armsRum');
  sdk = doubles.installRumSdkDouble();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('monitoring client', () => {
  it('initialises once with the build configuration and the report rewrite', () => {
    expect(rum.initializeArmsRum()).toBe(true);
    // The second call returns true from the early exit, so init is still recorded only once.
    expect(rum.initializeArmsRum()).toBe(true);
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
    // The first two addresses are filtered out, LocalHost because its pattern ignores letter case;
    // a.test stays monitored.
    expect(['http://127.0.0.1:3999/a', 'http://LocalHost/x', 'https://a.test'].map(filter)).toEqual(
      [true, true, false],
    );
    expect(
      options.beforeReport({ events: [{ event_type: 'resource', url: 'https://a.test?token=1' }] }),
    ).toEqual({ events: [{ event_type: 'resource', url: 'https://a.test?token=%5Bredacted%5D' }] });
  });

  it('does not start without an endpoint and keeps the earlier error', () => {
    mockEndpoint = '';
    expect(rum.initializeArmsRum()).toBe(false);
    expect(sdk.calls).toEqual([]);
    // A missing endpoint is not recorded as an error: the client returns before calling init and
    // leaves initError as it was, here null.
    expect(rum.getArmsRumStatus()).toMatchObject({
      configured: true,
      initialized: false,
      initError: null,
    });
  });

  it.each([
    ['throws', () => sdk.setMode('throw'), 'init failed'],
    ['is missing', () => doubles.removeRumSdk(), 'ArmsRum SDK unavailable'],
  ])(
    'reports a failed start when the SDK %s, and tries again later',
    (_label, arrange, message) => {
      arrange();
      expect(rum.initializeArmsRum()).toBe(false);
      expect(rum.getArmsRumStatus()).toMatchObject({ initialized: false, initError: message });
      expect(warn).toHaveBeenCalledWith('[ArmsRum] initialize_failed', message);
      // The new double replaces the throwing or missing SDK while the client stays loaded, so this
      // shows that a failed start does not block a retry and that success clears initError.
      sdk = doubles.installRumSdkDouble();
      expect(rum.initializeArmsRum()).toBe(true);
      expect(rum.getArmsRumStatus()).toMatchObject({ initialized: true, initError: null });
    },
  );

  it('writes no diagnostic line when debug tools are off', () => {
    playDebugToolsBuild(false);
    sdk.setMode('throw');
    expect(rum.initializeArmsRum()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('holds a user set before start, applies it at start and shows only its suffix', () => {
    // Before start the id is only stored. Initialisation then sends it trimmed, and the status
    // shows just the last eight of its 21 characters.
    rum.setArmsRumUser('  user-0123456789abcdef  ');
    expect(sdk.callsOf('setConfig')).toEqual([]);
    rum.initializeArmsRum();
    expect(sdk.callsOf('setConfig')).toEqual([['user', { name: 'user-0123456789abcdef' }]]);
    expect(rum.getArmsRumStatus()).toMatchObject({
      hasPendingAccount: true,
      pendingAccountIdSuffix: '89abcdef',
    });
  });

  it.each([
    ['a blank id', () => rum.setArmsRumUser('   ')],
    ['clearArmsRumUser', () => rum.clearArmsRumUser()],
  ])('clears the user with %s', (_label, clear) => {
    rum.initializeArmsRum();
    rum.setArmsRumUser('u1');
    clear();
    // After start the SDK already holds u1, so clearing has to send an empty name as well as
    // forget the id.
    expect(sdk.callsOf('setConfig')).toEqual([
      ['user', { name: 'u1' }],
      ['user', { name: '' }],
    ]);
    expect(rum.getArmsRumStatus()).toMatchObject({
      hasPendingAccount: false,
      pendingAccountIdSuffix: null,
    });
  });

  it('swallows a failing user update', () => {
    rum.initializeArmsRum();
    // Throwing begins only after a good start, so the failure hits the user update. The id is
    // stored before that call and therefore still shows in the status.
    sdk.setMode('throw');
    expect(() => rum.setArmsRumUser('u2')).not.toThrow();
    expect(rum.getArmsRumStatus().pendingAccountIdSuffix).toBe('u2');
  });

  it('starts page tracking only after start and with a container', () => {
    const container = { name: 'nav' };
    // A request made before start is dropped, not queued, which is why the container is passed
    // again further down.
    rum.startArmsRumPageTracking(container);
    expect(rum.getArmsRumStatus().pageTrackingStarted).toBe(false);
    rum.initializeArmsRum();
    rum.startArmsRumPageTracking(null);
    expect(rum.getArmsRumStatus().pageTrackingStarted).toBe(false);
    rum.startArmsRumPageTracking(container);
    expect(sdk.callsOf('startTrackingViews')).toEqual([[container]]);
    expect(rum.getArmsRumStatus().pageTrackingStarted).toBe(true);
  });

  it('swallows a failing page-tracking start and leaves it not started', () => {
    rum.initializeArmsRum();
    sdk.setMode('throw');
    expect(() => rum.startArmsRumPageTracking({})).not.toThrow();
    expect(rum.getArmsRumStatus().pageTrackingStarted).toBe(false);
  });

  it('calls a new status listener at once and after every change', () => {
    const seen: ArmsRumStatus[] = [];
    const stop = rum.subscribeArmsRumStatus((s) => seen.push(s));
    rum.initializeArmsRum();
    rum.setArmsRumUser('u3');
    // Unsubscribing first keeps the clear out of the list. The three entries come from
    // subscribing, starting and setting the user, in that order.
    stop();
    rum.clearArmsRumUser();
    expect(seen.map((s) => [s.initialized, s.hasPendingAccount])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });
});
