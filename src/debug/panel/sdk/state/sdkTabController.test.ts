/*
 * Drives SdkTabController through in-memory stores and jest fakes, so no real SDK, clipboard or
 * toast is involved. A test pushes status or visibility changes into the stores or calls an
 * action, then checks the view, the fakes and the collected toasts. The landing tests run on fake
 * timers because the injection waits on a timeout; the device id and on-demand tests steer
 * promises by hand instead.
 */
import { createStore } from '@/state/createStore';
import type { VolcengineAppLogStatus } from '@/tracking/appLog/appLogStatus';
import type { AttributionRecord } from '@/tracking/solarEngine/solarAttributionRecord';
import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';
import { SdkTabController, type SdkTabDeps } from './sdkTabController';

/**
 * Called without an id, it builds an attribution whose landingParams is empty, which the
 * controller reads as having no real landing id.
 */
const record = (promotionProductId?: string): AttributionRecord => ({
  code: 0,
  receivedAt: 1,
  landingParams: promotionProductId ? { promotionProductId } : {},
});

/**
 * Builds a started controller with the sheet hidden and both SDKs uninitialized. Overrides are
 * spread last, so they replace the default fakes, and the returned deps holds the replacements;
 * asserting calls on an overridden entry therefore needs a jest.fn there.
 */
function setup(overrides: Partial<SdkTabDeps> = {}) {
  const solar = createStore<SolarEngineStatus>(
    { initialized: false, attributionHistory: [] } as unknown as SolarEngineStatus,
    { emitOnSubscribe: true },
  );
  const appLog = createStore<VolcengineAppLogStatus>(
    { initialized: false } as VolcengineAppLogStatus,
    { emitOnSubscribe: true },
  );
  // Created without emitOnSubscribe, unlike the two status stores; start() reads the current
  // visibility itself with get().
  const sheet = createStore({ visible: false });
  const toasts: string[] = [];
  // Really hides the sheet, so the controller also receives the visibility change that closing
  // causes.
  const closeSheet = jest.fn(() => sheet.set({ visible: false }));
  const deps: SdkTabDeps = {
    subscribeSolarStatus: solar.subscribe,
    subscribeAppLogStatus: appLog.subscribe,
    fetchDistinctId: jest.fn(() => 'distinct-1'),
    fetchAppLogDeviceId: jest.fn(async () => 'applog-1'),
    simulateAttribution: jest.fn(() => true),
    clearConsumedLandings: jest.fn(async () => {}),
    resetLandingRuntime: jest.fn(() => true),
    juliangModuleAvailable: () => true,
    fetchJuliangIdentifiers: jest.fn(async () => ({ androidId: 'aid-1' })),
    fetchOaid: jest.fn(async () => ({
      platform: 'android',
      oaid: 'oaid-1',
      status: 'ok',
      supported: true,
    })),
    fetchDeviceToken: jest.fn(async () => 'dt-1'),
    copy: jest.fn(async () => {}),
    toast: (message) => toasts.push(message),
    ...overrides,
  };
  const sdk = new SdkTabController(closeSheet, deps);
  const stop = sdk.start(sheet);
  // Merges into the current status, so a test names only the fields it changes and earlier ones
  // stay.
  const setSolar = (fields: Partial<SolarEngineStatus>) =>
    solar.set((status) => ({ ...status, ...fields }));
  return { sdk, deps, toasts, sheet, appLog, setSolar, closeSheet, stop };
}

/**
 * Lets pending promise callbacks run by yielding to the microtask queue five times, without
 * depending on timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the landing simulation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, '没有真实承接 ID，请填写假 ID 或关闭真实优先'],
    [false, '请先填写承接商品 ID'],
  ])(
    'with real first %s and nothing to inject, toasts %s and keeps the sheet',
    (realFirst, text) => {
      // No attribution was set and nothing was typed, so injectedId is empty in both cases and
      // only the wording depends on the switch.
      const { sdk, toasts, closeSheet } = setup();
      sdk.setRealLandingFirst(realFirst);
      sdk.simulateLanding(0);
      expect(toasts).toEqual([text]);
      expect(closeSheet).not.toHaveBeenCalled();
    },
  );

  it('injects the real id over a typed one, and the typed one with real first off', () => {
    const { sdk, setSolar } = setup();
    // The spaces around the id are there to show trimming: ' real-9 ' must come out as 'real-9'.
    // This status also fills the empty manual field, which the next line overwrites.
    setSolar({ attribution: record(' real-9 ') });
    sdk.setManualLandingId('typed-1');
    expect(sdk.injection()).toEqual({ realId: 'real-9', injectedId: 'real-9', source: '真实' });
    sdk.setRealLandingFirst(false);
    expect(sdk.injection()).toEqual({ realId: 'real-9', injectedId: 'typed-1', source: '手填' });
  });

  it('fills an emptied field again with the real id while real first is on', () => {
    const { sdk, setSolar } = setup();
    setSolar({ attribution: record('real-9') });
    expect(sdk.view.get().manualLandingId).toBe('real-9');
    // Blanks count as empty after trimming, so the real id returns at once. With real first off,
    // the cleared field below stays empty.
    sdk.setManualLandingId('  ');
    expect(sdk.view.get().manualLandingId).toBe('real-9');
    sdk.setRealLandingFirst(false);
    sdk.setManualLandingId('');
    expect(sdk.view.get().manualLandingId).toBe('');
  });

  // The columns are the chosen delay, the toast and the actual wait. A delay of 0 still waits 300
  // ms, while the others wait exactly as long as chosen.
  it.each([
    [0, '即将注入承接归因', 300],
    [5000, '将在 5 秒后注入承接归因', 5000],
    [15000, '将在 15 秒后注入承接归因', 15000],
  ])(
    'after %i ms closes the sheet, toasts %s and injects the id taken at the tap',
    (delay, toast, wait) => {
      const { sdk, deps, toasts, closeSheet } = setup();
      sdk.setRealLandingFirst(false);
      sdk.setManualLandingId(' p-1 ');
      sdk.simulateLanding(delay);
      // Edits the field while the timer is pending. The injection must still use 'p-1', the
      // trimmed id captured when simulateLanding ran.
      sdk.setManualLandingId('p-2');
      expect(closeSheet).toHaveBeenCalled();
      expect(toasts).toEqual([toast]);
      // Stops one millisecond short, at 299 for the first case, to prove that nothing is injected
      // early; the next single millisecond fires the timer.
      jest.advanceTimersByTime(wait - 1);
      expect(deps.simulateAttribution).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(deps.simulateAttribution).toHaveBeenCalledWith({ promotionProductId: 'p-1' });
      expect(toasts.at(-1)).toBe('已注入承接商品 p-1');
    },
  );

  it('says when the injection was refused', () => {
    // A refusal is a false return value, not an exception, and it is known only after the 300 ms
    // wait.
    const { sdk, toasts } = setup({ simulateAttribution: () => false });
    sdk.setManualLandingId('p-1');
    sdk.simulateLanding(0);
    jest.advanceTimersByTime(300);
    expect(toasts.at(-1)).toBe('注入失败，请检查商品 ID');
  });
});

describe('clearing the landing state', () => {
  it.each([
    [true, '已清空承接记录并重置本次承接状态'],
    [false, '已清空承接记录，根导航未就绪'],
  ])('toasts after the markers are cleared, reset answering %s', async (ready, text) => {
    // Records the sequence, since the markers have to be cleared before the runtime is reset.
    const order: string[] = [];
    const { sdk, toasts } = setup({
      clearConsumedLandings: async () => {
        order.push('clear');
      },
      resetLandingRuntime: () => {
        order.push('reset');
        return ready;
      },
    });
    await sdk.clearLanding();
    expect(order).toEqual(['clear', 'reset']);
    expect(toasts).toEqual([text]);
  });

  // The throw leaves the try block before the reset is reached, so the runtime keeps its state and
  // only the failure toast shows.
  it('toasts the failure of clearing and resets nothing', async () => {
    const { sdk, deps, toasts } = setup({
      clearConsumedLandings: async () => {
        throw new Error('storage failed');
      },
    });
    await sdk.clearLanding();
    expect(deps.resetLandingRuntime).not.toHaveBeenCalled();
    expect(toasts).toEqual(['清空承接记录失败，请稍后重试']);
  });
});

describe('device ids that follow the sheet', () => {
  it('reads the distinct id only while the sheet shows and SolarEngine runs', () => {
    const { sdk, deps, sheet, setSolar } = setup();
    sheet.set({ visible: true });
    // Visibility alone must not trigger a read, because SolarEngine is still uninitialized here.
    // Initializing it while the sheet is open does.
    expect(deps.fetchDistinctId).not.toHaveBeenCalled();
    setSolar({ initialized: true });
    expect(sdk.view.get().distinctId).toBe('distinct-1');
    sheet.set({ visible: false });
    expect(sdk.view.get().distinctId).toBeNull();
  });

  it('keeps an AppLog device id that arrives after the sheet closed', async () => {
    // Holds the resolver of the pending read, so the test can decide that the answer comes after
    // the sheet has closed.
    let answer: (id: string) => void = () => {};
    const { sdk, sheet, appLog } = setup({
      fetchAppLogDeviceId: () => new Promise((resolve) => (answer = resolve)),
    });
    appLog.set({ initialized: true } as VolcengineAppLogStatus);
    sheet.set({ visible: true });
    // Closing sets appLogDeviceId to null but does not cancel the read, so the later answer
    // overwrites that null.
    sheet.set({ visible: false });
    answer('late-id');
    await settle();
    expect(sdk.view.get().appLogDeviceId).toBe('late-id');
  });
});

describe('reads on demand', () => {
  // An empty token is a completed read: result is '' with no error, distinct from the null of a
  // read that never succeeded.
  it('stores an empty device token as read, and keeps a coded error text on failure', async () => {
    const { sdk, toasts } = setup({ fetchDeviceToken: async () => '' });
    await sdk.fetchDeviceRiskToken();
    expect(sdk.view.get().deviceToken).toEqual({ result: '', busy: false, error: null });
    expect(toasts).toEqual(['已获取 deviceToken']);

    const failing = setup({
      fetchDeviceToken: async () => {
        // The code property is put in front of the message, giving 'E_TIMEOUT：sdk busy'.
        throw Object.assign(new Error('sdk busy'), { code: 'E_TIMEOUT' });
      },
    });
    await failing.sdk.fetchDeviceRiskToken();
    expect(failing.sdk.view.get().deviceToken).toEqual({
      result: null,
      busy: false,
      error: 'E_TIMEOUT：sdk busy',
    });
    expect(failing.toasts).toEqual(['获取 deviceToken 失败']);
  });

  it('runs one read of a kind at a time', async () => {
    let answer: (token: string) => void = () => {};
    const { sdk, deps } = setup({
      fetchDeviceToken: jest.fn(() => new Promise<string>((resolve) => (answer = resolve))),
    });
    const first = sdk.fetchDeviceRiskToken();
    expect(sdk.view.get().deviceToken.busy).toBe(true);
    // Returns at once because the first read is still busy. If it waited for the first read
    // instead, this await would never finish, as the answer is given only afterwards.
    await sdk.fetchDeviceRiskToken();
    answer('dt');
    await first;
    expect(deps.fetchDeviceToken).toHaveBeenCalledTimes(1);
    expect(sdk.view.get().deviceToken.busy).toBe(false);
  });

  it.each<[string, Partial<SdkTabDeps>, string, string | null]>([
    ['an identifier', {}, '已获取设备标识', null],
    [
      'no identifier',
      { fetchJuliangIdentifiers: async () => null },
      '未读到当前平台设备标识',
      null,
    ],
    [
      'a failure',
      {
        fetchJuliangIdentifiers: async () => {
          // Throws a bare string instead of an Error, and its text must still reach the view.
          throw 'native gone';
        },
      },
      '获取设备标识失败',
      'native gone',
    ],
  ])('reads the Juliang identifiers: %s', async (_label, overrides, toast, error) => {
    const { sdk, toasts } = setup(overrides);
    await sdk.fetchJuliangIdentifiers();
    expect(toasts).toEqual([toast]);
    expect(sdk.view.get().juliang.error).toBe(error);
  });

  // Two things are checked: the loader is not called, and the reason appears both in the view and
  // as a toast.
  it('makes no Juliang call without its native module', async () => {
    const { sdk, deps, toasts } = setup({ juliangModuleAvailable: () => false });
    await sdk.fetchJuliangIdentifiers();
    expect(deps.fetchJuliangIdentifiers).not.toHaveBeenCalled();
    expect(sdk.view.get().juliang.error).toBe('巨量原生模块不可用');
    expect(toasts).toEqual(['巨量原生模块不可用']);
  });

  // These reads all resolve. A missing OAID is reported inside the result, so the toast comes from
  // the result's own error text or, without one, from the generic message.
  it.each<[string, object, string]>([
    ['an OAID', { oaid: 'o-1' }, '已获取 OAID'],
    [
      'the module missing',
      { oaid: null, error: 'ComicDebugDeviceIdentifiers native module unavailable' },
      'ComicDebugDeviceIdentifiers native module unavailable',
    ],
    ['no OAID and no error', { oaid: null }, '未读到 OAID'],
  ])('reads the OAID: %s', async (_label, answer, toast) => {
    const { sdk, toasts } = setup({
      // The spread comes last, so the case's oaid and error decide the outcome. The cast lets this
      // partial object stand in for the full result type.
      fetchOaid: async () =>
        ({ platform: 'android', status: 's', supported: false, ...answer }) as never,
    });
    await sdk.fetchStandaloneOaid();
    expect(toasts).toEqual([toast]);
  });
});
