/*
 * Checks the browser version of the lifecycle access against a fake document placed on globalThis.
 * Each test gets a fresh page, and removing it again leaves the global as a runtime without a
 * document would have it.
 */
import { addComicAppLifecycleListener, getComicAppLifecycleModule } from './appLifecycleModule.web';

// A page with a settable visibility, standing in for the browser's document.
class FakePage extends EventTarget {
  visibilityState = 'visible';
  show(state: 'visible' | 'hidden') {
    // The state is set before the event goes out, because the listener reads it from the page, not
    // from the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('web stand-in for the lifecycle module', () => {
  const g = globalThis as { document?: unknown };
  let page: FakePage;
  beforeEach(() => {
    page = new FakePage();
    g.document = page;
  });
  afterEach(() => {
    delete g.document;
  });

  it('reports foreground and background from the page visibility', () => {
    const mod = getComicAppLifecycleModule()!;
    const seen: unknown[] = [];
    const sub = addComicAppLifecycleListener((payload) => seen.push(payload))!;
    expect(mod.isForeground!()).toBe(true);
    page.show('hidden');
    expect(mod.isForeground!()).toBe(false);
    page.show('visible');
    sub.remove();
    // Sent after remove(), so it must not add a third entry to the two seen.
    page.show('hidden');
    expect(seen).toEqual([{ state: 'background' }, { state: 'foreground' }]);
  });

  it('takes its launch time from the page time origin', () => {
    const g2 = globalThis as { performance?: unknown };
    const real = g2.performance;
    // The fraction is there to show the rounding: ...123.4 becomes ...123.
    g2.performance = { timeOrigin: 1_700_000_000_123.4 };
    try {
      expect(getComicAppLifecycleModule()!.nativeLaunchStartedAt).toBe(1_700_000_000_123);
    } finally {
      // performance is shared by the whole test process, so it is put back even when the
      // expectation fails.
      g2.performance = real;
    }
  });

  it('plays an absent module where there is no page', () => {
    delete g.document;
    expect(getComicAppLifecycleModule()).toBeNull();
    expect(addComicAppLifecycleListener(() => undefined)).toBeNull();
  });
});
