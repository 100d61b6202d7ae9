/*
 * Holds the debug panel's view state in one store and turns user actions into changes of it. Each
 * change goes through patch, which builds a new view object, and set-valued fields are swapped for
 * new sets instead of being edited in place. Clearing logs, confirming and toasting go through the
 * injected dependencies, so another implementation can be passed to the constructor. Deleting app
 * data is the asynchronous path: confirmation, then stored data, then the debug logs, with the
 * deleting flag barring a second run meanwhile.
 */
import { clearDebugNetworkEntries } from '@/api/pipeline/debugNetworkLog';
import { askConfirmation } from '@/platform/confirmDialog/confirmDialog';
import type { ConfirmRequest } from '@/platform/confirmDialog/types';
import { createStore } from '@/state/createStore';
import { clearRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import { Toast } from '@/ui/toast';
import { clearDebugAppData } from '@/debug/state/clearDebugAppData';
import { clearImageLoadFailureLogs } from '@/tracking/imageFailures/imageLoadFailureRecords';
import { failureText } from './debugFormatters';
import type { DebugPanelTabKey } from './debugPanelTabs';

export interface DebugPanelView {
  visible: boolean;
  selectedTab: DebugPanelTabKey;
  /** Event names the tracking tab shows; empty shows every event. */
  eventFilter: ReadonlySet<string>;
  expandedEvents: ReadonlySet<string>;
  expandedNetwork: ReadonlySet<string>;
  deleting: boolean;
}

export interface DebugPanelDeps {
  clearTrackingEvents(): void;
  clearNetworkEntries(): void;
  clearImageFailures(): void;
  clearAppData(): Promise<void>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  toast(message: string): void;
}

export const defaultDebugPanelDeps: DebugPanelDeps = {
  clearTrackingEvents: clearRecentTrackingEvents,
  clearNetworkEntries: clearDebugNetworkEntries,
  clearImageFailures: clearImageLoadFailureLogs,
  clearAppData: clearDebugAppData,
  confirm: askConfirmation,
  // Wrapped in a function so that show is called on Toast itself, not as a detached method.
  toast: (message) => Toast.show(message),
};

export const DELETE_APP_DATA_REQUEST: ConfirmRequest = {
  title: '删除 App 数据？',
  message:
    '将清空登录态、隐私授权、环境配置、阅读进度、收藏点赞、青少年模式和调试记录。完成后请手动杀进程重启 App。',
  confirmLabel: '删除',
  cancelLabel: '取消',
  destructive: true,
};

const EMPTY: ReadonlySet<string> = new Set();

/**
 * Works on a copy, so the set already in the view, or the shared EMPTY, stays unchanged and
 * readers see a new reference. delete returns false for an absent value, which is then added:
 * toggling b in {a} gives {a, b}, and toggling b again gives {a}.
 */
function toggled(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/** The panel's own state: the sheet, the chosen tab, filters, expanded rows and the delete. */
export class DebugPanelController {
  readonly view = createStore<DebugPanelView>({
    visible: false,
    selectedTab: 'overview',
    eventFilter: EMPTY,
    expandedEvents: EMPTY,
    expandedNetwork: EMPTY,
    deleting: false,
  });

  constructor(private readonly deps: DebugPanelDeps = defaultDebugPanelDeps) {}

  /**
   * The merge is shallow: fields missing from the change keep their current references.
   */
  private patch(change: Partial<DebugPanelView>): void {
    this.view.set((view) => ({ ...view, ...change }));
  }

  open(): void {
    this.patch({ visible: true });
  }

  close(): void {
    this.patch({ visible: false });
  }

  selectTab(selectedTab: DebugPanelTabKey): void {
    this.patch({ selectedTab });
  }

  toggleEventName(name: string): void {
    this.patch({ eventFilter: toggled(this.view.get().eventFilter, name) });
  }

  showAllEvents(): void {
    this.patch({ eventFilter: EMPTY });
  }

  toggleEvent(identity: string): void {
    this.patch({ expandedEvents: toggled(this.view.get().expandedEvents, identity) });
  }

  toggleNetworkEntry(id: string): void {
    this.patch({ expandedNetwork: toggled(this.view.get().expandedNetwork, id) });
  }

  clearEvents(): void {
    this.deps.clearTrackingEvents();
    // Expanded identities and the name filter refer to the records just removed, so both are reset
    // with them; a filter left behind could hide later events.
    this.patch({ expandedEvents: EMPTY, eventFilter: EMPTY });
    this.deps.toast('已清除埋点记录');
  }

  clearNetwork(): void {
    this.deps.clearNetworkEntries();
    this.patch({ expandedNetwork: EMPTY });
    this.deps.toast('已清除网络请求记录');
  }

  clearImageFailures(): void {
    this.deps.clearImageFailures();
    this.deps.toast('已清除图片加载日志');
  }

  /** Asks in the system dialog first; "删除" runs the delete. */
  async requestDeleteAppData(): Promise<void> {
    if (this.view.get().deleting) return;
    // deleteAppData tests the flag again, because a delete may have started while this dialog was
    // open.
    if (await this.deps.confirm(DELETE_APP_DATA_REQUEST)) await this.deleteAppData();
  }

  async deleteAppData(): Promise<void> {
    if (this.view.get().deleting) return;
    // Set before the first await, so a second call made during the delete returns at once.
    this.patch({ deleting: true });
    try {
      await this.deps.clearAppData();
      // Only once the stored data is gone do the debug logs go too.
      this.deps.clearTrackingEvents();
      this.deps.clearNetworkEntries();
      this.deps.clearImageFailures();
      this.patch({ expandedEvents: EMPTY, eventFilter: EMPTY, expandedNetwork: EMPTY });
      this.deps.toast('已删除本地数据，请重启 App');
    } catch (error) {
      // A failed clear is reported here and does not reject the returned promise. When
      // clearAppData itself fails, the logs and expanded rows stay as they were.
      this.deps.toast(`删除失败：${failureText(error)}`);
    } finally {
      this.patch({ deleting: false });
    }
  }
}
