import type { WechatShareScene } from '@/platform/wechatShare/types';
import { createStore } from '@/state/createStore';

export interface PageShareSheetState<Request> {
  /** The last request a page made; it stays after its share until a new one replaces it. */
  request: Request | null;
  visible: boolean;
  busy: boolean;
}

/**
 * The share sheet a web page opens: one share at a time; the sheet hides while it runs and
 * stays hidden until the page asks again.
 */
export class PageShareSheet<Request> {
  readonly view = createStore<PageShareSheetState<Request>>({
    request: null,
    visible: false,
    busy: false,
  });

  /** Holds the request and shows the sheet; refused (false) while a share runs, if so asked. */
  open(request: Request, { refuseWhileBusy = false } = {}): boolean {
    if (refuseWhileBusy && this.view.get().busy) return false;
    this.view.set((state) => ({ ...state, request, visible: true }));
    return true;
  }

  /** Hides the sheet unless a share runs; gives the request held when it was closed. */
  close(): Request | null | undefined {
    const state = this.view.get();
    if (state.busy) return undefined;
    this.view.set({ ...state, visible: false });
    return state.request;
  }

  async choose(
    scene: WechatShareScene,
    run: (request: Request, scene: WechatShareScene) => Promise<void>,
  ): Promise<void> {
    const { request, busy } = this.view.get();
    if (!request || busy) return;
    this.view.set((state) => ({ ...state, visible: false, busy: true }));
    try {
      await run(request, scene);
    } finally {
      this.view.set((state) => ({ ...state, busy: false }));
    }
  }
}
