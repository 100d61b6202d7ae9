/*
 * Turns a message into a short notice drawn by one of the mounted hosts. Hosts bind a surface
 * under a layer and an id; a show fixes its text at once, waits until the app is active, then for
 * idle time and one frame, and only then picks the surface. A host that comes or goes during that
 * wait therefore changes where the toast lands. The two host lists are the shared state, and their
 * order decides which host is the newest.
 */
import { addAppStateListener, getAppState } from '@/platform/appState/appState';

export type ToastLayer = 'global' | 'modal';

/** What a toast host draws with. */
export interface ToastSurface {
  show(text: string, durationMs: number): void;
  close(): void;
}

export interface ToastHostEntry {
  id: string;
  /**
   * Null keeps the host's place in the list, but it is passed over when a surface is chosen.
   */
  instance: ToastSurface | null;
}

/** How a show waits for the foreground, for running interactions and for the next frame. */
export interface ToastScheduler {
  isForeground(): boolean;
  onceForeground(run: () => void): void;
  afterInteractions(run: () => void): void;
  nextFrame(run: () => void): void;
}

const DEFAULT_TOAST_DURATION_MS = 2000;

const EMPTY_MESSAGE_TEXT = '操作失败，请稍后重试';
const INVALID_CODE_TEXT = '验证码无效或已过期';
const NETWORK_TEXT = '网络异常，请稍后重试';
const UNAUTHORIZED_CODES = new Set(['UNAUTHORIZED', 'UNAUTHORIZED_RETRY']);
const REQUEST_FAILED_STATUS = /^request failed:\s*\d+$/i;

/** Maps empty texts and code words to fixed texts; applying it twice gives the same text. */
export function formatToastMessage(message: string | null | undefined): string {
  // Anything that is not a string counts as empty and so gets the general failure text.
  const trimmed = typeof message === 'string' ? message.trim() : '';
  if (!trimmed) return EMPTY_MESSAGE_TEXT;
  if (UNAUTHORIZED_CODES.has(trimmed)) return INVALID_CODE_TEXT;
  if (REQUEST_FAILED_STATUS.test(trimmed)) return NETWORK_TEXT;
  return trimmed;
}

type IdleCallback = (run: () => void) => unknown;

const appScheduler: ToastScheduler = {
  isForeground: () => getAppState() === 'active',
  onceForeground(run) {
    const remove = addAppStateListener((state) => {
      if (state !== 'active') return;
      // Removed before the run, so that a later return to the foreground does not show the same
      // toast again.
      remove();
      run();
    });
  },
  afterInteractions(run) {
    // The idle callback fires once the running animations and gestures have let the loop rest.
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (typeof idle === 'function') idle(run);
    else setTimeout(run, 0);
  },
  nextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};

export class ToastController {
  readonly globalHosts: ToastHostEntry[] = [];
  readonly modalHosts: ToastHostEntry[] = [];

  constructor(private readonly scheduler: ToastScheduler = appScheduler) {}

  show(message: string | null | undefined, durationMs: number = DEFAULT_TOAST_DURATION_MS): void {
    const text = formatToastMessage(message);
    // With no surface bound when the frame comes, the text is dropped, not kept for a later host.
    const schedule = () =>
      this.scheduler.afterInteractions(() =>
        this.scheduler.nextFrame(() => this.activeSurface()?.show(text, durationMs)),
      );
    if (this.scheduler.isForeground()) schedule();
    else this.scheduler.onceForeground(schedule);
  }

  close(): void {
    this.activeSurface()?.close();
  }

  /**
   * Binding a known id again swaps the surface in place, so that host does not become the newest
   * by it.
   */
  bind(layer: string, id: string, instance: ToastSurface | null): void {
    const hosts = this.hostsOf(layer);
    const existing = hosts.find((entry) => entry.id === id);
    if (existing) existing.instance = instance;
    else hosts.push({ id, instance });
  }

  unbind(layer: string, id: string): void {
    const hosts = this.hostsOf(layer);
    // Goes from the end because splice moves the later entries down, which would make a forward
    // loop skip one.
    for (let index = hosts.length - 1; index >= 0; index -= 1) {
      if (hosts[index].id === id) hosts.splice(index, 1);
    }
  }

  /** The newest modal host with a surface, else the newest global one. */
  activeSurface(): ToastSurface | null {
    return newestSurface(this.modalHosts) ?? newestSurface(this.globalHosts);
  }

  private hostsOf(layer: string): ToastHostEntry[] {
    // Every layer name other than "modal" lands in the global list.
    return layer === 'modal' ? this.modalHosts : this.globalHosts;
  }
}

function newestSurface(hosts: ToastHostEntry[]): ToastSurface | null {
  for (let index = hosts.length - 1; index >= 0; index -= 1) {
    const instance = hosts[index].instance;
    if (instance) return instance;
  }
  return null;
}

/** The one app-wide toast. */
export const Toast = new ToastController();
