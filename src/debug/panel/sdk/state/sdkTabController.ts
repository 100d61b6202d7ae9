/*
 * Keeps the SDK tab's state in one store and turns the tab's actions into SDK calls, store patches
 * and toasts. After start(), status and visibility changes flow through follow(), which decides
 * when device ids are read or cleared, and landing ids flow through fillLandingId(). Reads on
 * demand share read(), which guards against overlap and records the result or the error. SDK,
 * clipboard and toast access goes through the deps object, so tests can replace it.
 */
import { getDeviceToken } from '@/device/deviceRisk';
import type { JuliangDebugIdentifiers } from '@/platform/juliang/types';
import { createStore, type Store } from '@/state/createStore';
import { fetchVolcengineAppLogDeviceId } from '@/tracking/appLog/appLogDeviceId';
import {
  subscribeVolcengineAppLogStatus,
  type VolcengineAppLogStatus,
} from '@/tracking/appLog/appLogStatus';
import {
  fetchJuliangConversionDebugIdentifiers,
  getJuliangConversionStatus,
} from '@/tracking/juliang/juliangConversion';
import { resetSolarLandingPromptRuntimeForDebug } from '@/tracking/promotionLanding/landingDebug';
import { clearSolarLandingConsumedLandings } from '@/tracking/promotionLanding/solarLandingConsumed';
import { simulateSolarEngineAttributionForDebug } from '@/tracking/solarEngine/solarEngineDebugAttribution';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import {
  subscribeSolarEngineStatus,
  type SolarEngineStatus,
} from '@/tracking/solarEngine/solarEngineStatus';
import { Toast } from '@/ui/toast';
import { fetchDebugOaid, type DebugOaidResult } from '@/debug/state/debugOaid';
import { createCopier, type Copier } from '../../state/copyWithToast';
import { failureText } from '../../state/debugFormatters';
import {
  autoFilledLandingId,
  IMMEDIATE_INJECTION_DELAY_MS,
  landingDelayToast,
  landingInjection,
  realLandingIdOf,
} from './landingSimulation';

/**
 * Starts as null, false, null. A null result means nothing has been read successfully, whereas an
 * empty string is a real answer. The error is cleared when a new read begins.
 */
export interface OnDemandRead<T> {
  result: T | null;
  busy: boolean;
  error: string | null;
}

export interface SdkTabView {
  distinctId: string | null;
  appLogDeviceId: string | null;
  realLandingId: string;
  /**
   * Holds the text as typed, untrimmed; trimming happens when the injection is worked out.
   */
  manualLandingId: string;
  realLandingFirst: boolean;
  juliang: OnDemandRead<JuliangDebugIdentifiers>;
  oaid: OnDemandRead<DebugOaidResult>;
  deviceToken: OnDemandRead<string>;
}

/**
 * Gathers the outside calls the controller makes. read() receives some of these functions detached
 * from the object, so an implementation must not rely on `this`.
 */
export interface SdkTabDeps {
  subscribeSolarStatus(listener: (status: SolarEngineStatus) => void): () => void;
  subscribeAppLogStatus(listener: (status: VolcengineAppLogStatus) => void): () => void;
  fetchDistinctId(): string | undefined;
  fetchAppLogDeviceId(): Promise<string | undefined>;
  simulateAttribution(input: { promotionProductId: string }): boolean;
  clearConsumedLandings(): Promise<void>;
  /**
   * Returning false selects the toast saying that the root navigation is not ready; it is not
   * treated as a failure.
   */
  resetLandingRuntime(): boolean;
  juliangModuleAvailable(): boolean;
  fetchJuliangIdentifiers(): Promise<JuliangDebugIdentifiers | null>;
  fetchOaid(): Promise<DebugOaidResult>;
  fetchDeviceToken(): Promise<string>;
  copy: Copier;
  toast(message: string): void;
}

const toast = (message: string) => Toast.show(message);

export const defaultSdkTabDeps: SdkTabDeps = {
  subscribeSolarStatus: subscribeSolarEngineStatus,
  subscribeAppLogStatus: subscribeVolcengineAppLogStatus,
  fetchDistinctId: fetchSolarEngineDistinctId,
  fetchAppLogDeviceId: fetchVolcengineAppLogDeviceId,
  simulateAttribution: simulateSolarEngineAttributionForDebug,
  clearConsumedLandings: clearSolarLandingConsumedLandings,
  resetLandingRuntime: resetSolarLandingPromptRuntimeForDebug,
  // Wrapped in a function so that availability is looked up at the tap, not once when the module
  // loads.
  juliangModuleAvailable: () => getJuliangConversionStatus().nativeModuleAvailable,
  fetchJuliangIdentifiers: fetchJuliangConversionDebugIdentifiers,
  fetchOaid: fetchDebugOaid,
  fetchDeviceToken: getDeviceToken,
  copy: createCopier(toast),
  toast,
};

/**
 * Builds a new object per call, so the three reads do not share one state object.
 */
const idle = <T>(): OnDemandRead<T> => ({ result: null, busy: false, error: null });

type ReadKey = 'juliang' | 'oaid' | 'deviceToken';

/** The primary identifier of the platform: the first of Android ID, IDFA and IDFV present. */
export function juliangPrimaryIdentifier(ids: JuliangDebugIdentifiers | null): string | null {
  // Uses || so that an empty id is passed over too: { androidId: '', idfa: 'x' } gives 'x'.
  return ids?.androidId || ids?.idfa || ids?.idfv || null;
}

/** The SDK tab's state and actions; it lives as long as the panel, whichever tab shows. */
export class SdkTabController {
  readonly view: Store<SdkTabView> = createStore<SdkTabView>({
    distinctId: null,
    appLogDeviceId: null,
    realLandingId: '',
    manualLandingId: '',
    realLandingFirst: true,
    juliang: idle(),
    oaid: idle(),
    deviceToken: idle(),
  });

  /**
   * These three hold the last values follow() acted on. They are what it compares against, so
   * change them only there.
   */
  private visible = false;
  private solarInitialized = false;
  private appLogInitialized = false;

  constructor(
    private readonly closeSheet: () => void,
    private readonly deps: SdkTabDeps = defaultSdkTabDeps,
  ) {}

  private patch(change: Partial<SdkTabView>): void {
    // Merges one level deep. A caller changing one field of a nested read state must pass that
    // whole object, as read() does.
    this.view.set((view) => ({ ...view, ...change }));
  }

  /** Follows the SDK statuses and the sheet's visibility; returns the stop. */
  start(sheetVisible: Pick<Store<{ visible: boolean }>, 'get' | 'subscribe'>): () => void {
    const stops = [
      this.deps.subscribeSolarStatus((status) => {
        // The real id has to be stored before fillLandingId() runs, because that method takes its
        // inputs from the view.
        this.patch({ realLandingId: realLandingIdOf(status) });
        this.fillLandingId();
        this.follow(this.visible, status.initialized, this.appLogInitialized);
      }),
      this.deps.subscribeAppLogStatus((status) =>
        this.follow(this.visible, this.solarInitialized, status.initialized),
      ),
      sheetVisible.subscribe(({ visible }) =>
        this.follow(visible, this.solarInitialized, this.appLogInitialized),
      ),
    ];
    // Picks up a sheet that is already open when following starts. If nothing differs from the
    // remembered values, the call has no effect.
    this.follow(sheetVisible.get().visible, this.solarInitialized, this.appLogInitialized);
    return () => stops.forEach((stop) => stop());
  }

  /** Reads the device ids while the sheet shows and their SDK runs; clears them otherwise. */
  private follow(visible: boolean, solarInitialized: boolean, appLogInitialized: boolean): void {
    // Both comparisons must come before the fields are overwritten, or they would find no
    // difference. They are separate so that one SDK's start does not reread the other's id: with
    // the sheet open, SolarEngine initializing sets only solarChanged.
    const solarChanged = visible !== this.visible || solarInitialized !== this.solarInitialized;
    const appLogChanged = visible !== this.visible || appLogInitialized !== this.appLogInitialized;
    this.visible = visible;
    this.solarInitialized = solarInitialized;
    this.appLogInitialized = appLogInitialized;
    if (solarChanged) {
      this.patch({
        distinctId: visible && solarInitialized ? (this.deps.fetchDistinctId() ?? null) : null,
      });
    }
    if (appLogChanged) {
      // A rejected read is swallowed silently and leaves the view's id untouched.
      if (visible && appLogInitialized) {
        // An id that arrives after the sheet closed is kept; the next opening reads it again.
        void this.deps.fetchAppLogDeviceId().then(
          (id) => this.patch({ appLogDeviceId: id ?? null }),
          () => undefined,
        );
      } else {
        this.patch({ appLogDeviceId: null });
      }
    }
  }

  setManualLandingId(text: string): void {
    // The typed text is stored first and then checked. With real first on, clearing the field
    // therefore brings the real id straight back, while any non-blank text stays.
    this.patch({ manualLandingId: text });
    this.fillLandingId();
  }

  setRealLandingFirst(realLandingFirst: boolean): void {
    this.patch({ realLandingFirst });
    // Switching real first on can fill a blank field; switching it off leaves the text that is
    // there.
    this.fillLandingId();
  }

  private fillLandingId(): void {
    const { realLandingId, manualLandingId, realLandingFirst } = this.view.get();
    const filled = autoFilledLandingId(realLandingId, manualLandingId, realLandingFirst);
    // Skips the store update when the fill changes nothing, so subscribers are not notified a
    // second time for the same text.
    if (filled !== manualLandingId) this.patch({ manualLandingId: filled });
  }

  injection() {
    const { realLandingId, manualLandingId, realLandingFirst } = this.view.get();
    return landingInjection(realLandingId, manualLandingId, realLandingFirst);
  }

  /** Injects a landing attribution after the delay; the timer runs on even if the panel closes. */
  simulateLanding(delayMs: number): void {
    // Taken once, before the timer starts, so later edits or a new real attribution do not change
    // what gets injected.
    const { injectedId } = this.injection();
    if (!injectedId) {
      this.deps.toast(
        this.view.get().realLandingFirst
          ? '没有真实承接 ID，请填写假 ID 或关闭真实优先'
          : '请先填写承接商品 ID',
      );
      return;
    }
    this.closeSheet();
    this.deps.toast(landingDelayToast(delayMs));
    // A delay of 0 or less becomes 300 ms; a positive one is used as given, so 100 would wait only
    // 100 ms.
    setTimeout(
      () => {
        const injected = this.deps.simulateAttribution({ promotionProductId: injectedId });
        this.deps.toast(injected ? `已注入承接商品 ${injectedId}` : '注入失败，请检查商品 ID');
      },
      delayMs > 0 ? delayMs : IMMEDIATE_INJECTION_DELAY_MS,
    );
  }

  async clearLanding(): Promise<void> {
    try {
      // The reset runs only after clearing has succeeded, as it is evaluated inside the toast call
      // below. An exception from either step ends in the failure toast.
      await this.deps.clearConsumedLandings();
      this.deps.toast(
        this.deps.resetLandingRuntime()
          ? '已清空承接记录并重置本次承接状态'
          : '已清空承接记录，根导航未就绪',
      );
    } catch {
      this.deps.toast('清空承接记录失败，请稍后重试');
    }
  }

  /**
   * Runs one load for the given view key. The key type ties the loader's result to the field it is
   * stored in, and onResult chooses the success toast from that result.
   */
  private async read<K extends ReadKey>(
    key: K,
    load: () => Promise<SdkTabView[K]['result']>,
    onResult: (result: SdkTabView[K]['result']) => string,
    failureToast: string,
    errorText: (error: unknown) => string = failureText,
  ): Promise<void> {
    // The check and the busy patch run with no await between them, so a second tap cannot slip
    // past. It returns silently, without a toast.
    if (this.view.get()[key].busy) return;
    // An earlier result stays visible while the new read runs; only its error is dropped.
    this.patch({ [key]: { ...this.view.get()[key], busy: true, error: null } });
    try {
      const result = await load();
      this.patch({ [key]: { result, busy: false, error: null } });
      this.deps.toast(onResult(result));
    } catch (error) {
      // A failure discards the earlier result as well, so a stale value cannot be copied
      // afterwards.
      this.patch({ [key]: { result: null, busy: false, error: errorText(error) } });
      this.deps.toast(failureToast);
    }
  }

  fetchDeviceRiskToken(): Promise<void> {
    return this.read(
      'deviceToken',
      this.deps.fetchDeviceToken,
      () => '已获取 deviceToken',
      '获取 deviceToken 失败',
      (error) => {
        // The optional chain tolerates a thrown null or a plain string. Only a missing, null or
        // empty code is left out, so a code of 0 would still be shown.
        const code = (error as { code?: unknown } | null)?.code;
        const message = failureText(error);
        return code !== undefined && code !== null && code !== ''
          ? `${String(code)}：${message}`
          : message;
      },
    );
  }

  fetchJuliangIdentifiers(): Promise<void> {
    // Checked before read(), so the busy state is never entered and the loader is not called. Any
    // earlier result is replaced by the error.
    if (!this.deps.juliangModuleAvailable()) {
      this.patch({ juliang: { result: null, busy: false, error: '巨量原生模块不可用' } });
      this.deps.toast('巨量原生模块不可用');
      return Promise.resolve();
    }
    return this.read(
      'juliang',
      this.deps.fetchJuliangIdentifiers,
      (ids) => (juliangPrimaryIdentifier(ids) ? '已获取设备标识' : '未读到当前平台设备标识'),
      '获取设备标识失败',
    );
  }

  fetchStandaloneOaid(): Promise<void> {
    return this.read(
      'oaid',
      this.deps.fetchOaid,
      (result) => (result?.oaid ? '已获取 OAID' : result?.error || '未读到 OAID'),
      '获取 OAID 失败',
    );
  }

  copyDistinctId(): Promise<void> {
    // Passes null through on purpose: the copier answers a missing value with the notReady text,
    // and the other copy actions below rely on the same rule.
    return this.deps.copy(this.view.get().distinctId, {
      copied: '已复制热云设备标识',
      notReady: '热云设备标识尚未就绪',
    });
  }

  copyJuliangPrimaryIdentifier(): Promise<void> {
    return this.deps.copy(juliangPrimaryIdentifier(this.view.get().juliang.result), {
      copied: '已复制设备标识',
      notReady: '设备标识尚未就绪',
    });
  }

  copyStandaloneOaid(): Promise<void> {
    return this.deps.copy(this.view.get().oaid.result?.oaid, {
      copied: '已复制 OAID',
      notReady: 'OAID 尚未就绪',
    });
  }

  copyVolcengineDeviceId(): Promise<void> {
    return this.deps.copy(this.view.get().appLogDeviceId, {
      copied: '已复制火山设备标识',
      notReady: '火山设备标识尚未就绪',
    });
  }

  copyDeviceRiskToken(): Promise<void> {
    // With the default copier, an empty token gives the notReady toast even though it was stored
    // as a successful read.
    return this.deps.copy(this.view.get().deviceToken.result, {
      copied: '已复制 deviceToken',
      notReady: 'deviceToken 尚未就绪',
    });
  }
}
