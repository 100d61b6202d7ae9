/*
 * Holds the state and actions of the push tab in one store that the tab renders from. While
 * mounted, start listens for SDK events and watches the panel's selected tab, and the first
 * showing of the push tab starts the SDK and reads the client id. That id can arrive by event, by
 * the first read or by a manual refresh, and the latest non-empty one wins. Platform access goes
 * through PushTabDeps, so the logic can run without the native module.
 */
import { openDeepLink } from '@/deeplink/state/openDeepLink';
import {
  addGetuiListener,
  getClientId,
  isGetuiAvailable,
  startGetui,
  type GetuiEvent,
} from '@/push/state/getuiPush';
import { createStore, type Store } from '@/state/createStore';
import { Toast } from '@/ui/toast';
import { createCopier, type Copier } from '../../state/copyWithToast';
import type { DebugPanelTabKey } from '../../state/debugPanelTabs';

export interface PushEventEntry extends GetuiEvent {
  /**
   * Milliseconds from Date.now() when the controller got the event, not a time sent with it.
   */
  receivedAt: number;
}

export interface PushTabView {
  clientId: string | null;
  /**
   * Newest first, at most PUSH_EVENT_LIMIT entries.
   */
  events: readonly PushEventEntry[];
  routeInput: string;
}

export interface PushTabDeps {
  isAvailable(): boolean;
  start(): void;
  /**
   * An empty string means there is no id yet. Callers check for it and keep the id they have.
   */
  getClientId(): Promise<string>;
  addListener(listener: (event: GetuiEvent) => void): { remove(): void };
  openLink(url: string): Promise<boolean>;
  copy: Copier;
  toast(message: string): void;
}

const toast = (message: string) => Toast.show(message);

export const defaultPushTabDeps: PushTabDeps = {
  isAvailable: isGetuiAvailable,
  start: startGetui,
  getClientId,
  addListener: addGetuiListener,
  openLink: openDeepLink,
  copy: createCopier(toast),
  toast,
};

export const PUSH_EVENT_LIMIT = 50;
export const DEFAULT_ROUTE_INPUT =
  'vurozedudo://reader?book_id=82b30e45-7f7d-4c79-bf4d-7655170cc2b4';

/** The push tab's state: the client id, the events heard while mounted and the route to try. */
export class PushTabController {
  readonly view: Store<PushTabView> = createStore<PushTabView>({
    clientId: null,
    events: [],
    routeInput: DEFAULT_ROUTE_INPUT,
  });

  // The SDK is started by the panel once, when the tab is first shown; not shown itself.
  private sdkStarted = false;

  constructor(
    private readonly closeSheet: () => void,
    private readonly deps: PushTabDeps = defaultPushTabDeps,
  ) {}

  /**
   * Merges into the current state, so fields not named in the change keep their values.
   */
  private patch(change: Partial<PushTabView>): void {
    this.view.set((view) => ({ ...view, ...change }));
  }

  /** Listens to the SDK while mounted and starts it the first time the tab is shown. */
  start(panel: Pick<Store<{ selectedTab: DebugPanelTabKey }>, 'get' | 'subscribe'>): () => void {
    // The listener is attached before startOnce can run, so an event sent while the SDK starts is
    // not missed.
    const listener = this.deps.isAvailable()
      ? this.deps.addListener((event) => this.onEvent(event))
      : null;
    const unsubscribe = panel.subscribe(({ selectedTab }) => {
      if (selectedTab === 'push') this.startOnce();
    });
    // Covers a panel that is already on the push tab at this point. The guard in startOnce makes a
    // repeated call harmless.
    if (panel.get().selectedTab === 'push') this.startOnce();
    return () => {
      unsubscribe();
      listener?.remove();
    };
  }

  private onEvent(event: GetuiEvent): void {
    if (event.type === 'cid') {
      // An event without an id must not wipe one that is already known.
      if (event.cid) this.patch({ clientId: event.cid });
      return;
    }
    const entry: PushEventEntry = { ...event, receivedAt: Date.now() };
    this.patch({ events: [entry, ...this.view.get().events].slice(0, PUSH_EVENT_LIMIT) });
  }

  private startOnce(): void {
    // Without the SDK the flag stays false, so a later showing of the tab checks again.
    if (this.sdkStarted || !this.deps.isAvailable()) return;
    this.sdkStarted = true;
    this.deps.start();
    void this.deps.getClientId().then((id) => {
      if (id) this.patch({ clientId: id });
    });
  }

  async refreshClientId(): Promise<void> {
    if (!this.deps.isAvailable()) {
      this.deps.toast('当前构建未接入个推');
      return;
    }
    // Setting the flag keeps a later showing of the tab from starting the SDK again. A refresh
    // itself calls start on each press.
    this.sdkStarted = true;
    this.deps.start();
    const id = await this.deps.getClientId();
    if (id) {
      this.patch({ clientId: id });
      this.deps.toast('已刷新 CID');
    } else {
      this.deps.toast('CID 尚未就绪，稍后重试');
    }
  }

  copyClientId(): Promise<void> {
    return this.deps.copy(this.view.get().clientId, {
      copied: '已复制 CID',
      notReady: 'CID 尚未就绪',
    });
  }

  clearEvents(): void {
    this.patch({ events: [] });
    this.deps.toast('已清除通知记录');
  }

  setRouteInput(routeInput: string): void {
    this.patch({ routeInput });
  }

  /** Routes the link as a real one would, without a server. */
  async simulateRoute(): Promise<void> {
    let opened = false;
    try {
      // The link is trimmed here and not in setRouteInput, so the field keeps the text exactly as
      // typed.
      opened = await this.deps.openLink(this.view.get().routeInput.trim());
    } catch {
      // A thrown error ends like a link that could not be parsed: same toast, and the sheet stays
      // open with the input still there to edit.
      opened = false;
    }
    if (opened) {
      this.closeSheet();
      this.deps.toast('已触发跳转');
    } else {
      this.deps.toast('无法解析该 route');
    }
  }
}
