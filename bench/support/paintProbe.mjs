// When an image counts as painted, the same for the app, its floor and a bare page: the first
// frame after an <img> of the watched path has loaded and decoded while it is in the viewport,
// not clipped away by a scrolling ancestor and not faded out (and, when asked, while nothing
// matching `blockedBy` is on the page). Bytes fetched ahead and not shown never count.

/**
 * Runs in the page before its scripts; `watch` is the path to watch from the start, if any. The
 * page's `__paint.watch(path, blockedBy)` starts watching afresh (before a tap, say). The time is
 * taken in a task posted from the frame's animation callback, i.e. once that frame is painted.
 */
export function installPaintProbe(watch) {
  const probe = { path: null, blockedBy: null, paintedAt: null, src: null };
  const decoded = new Set();
  let frameAsked = false;

  const visibleArea = (img) => {
    let { left, top, right, bottom } = img.getBoundingClientRect();
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    for (let node = img.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return 0;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = node.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    const own = getComputedStyle(img);
    if (own.opacity === '0' || own.visibility === 'hidden') return 0;
    return Math.max(0, right - left) * Math.max(0, bottom - top);
  };

  const onFrame = () => {
    frameAsked = false;
    if (probe.paintedAt !== null || probe.path === null) return;
    const blocked = probe.blockedBy !== null && document.querySelector(probe.blockedBy) !== null;
    const shown = blocked
      ? undefined
      : [...decoded].find((img) => img.isConnected && img.naturalWidth > 0 && visibleArea(img) > 0);
    if (!shown) {
      askFrame();
      return;
    }
    const src = shown.currentSrc;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (probe.paintedAt === null) Object.assign(probe, { paintedAt: performance.now(), src });
    };
    channel.port2.postMessage(0);
  };
  const askFrame = () => {
    if (frameAsked || decoded.size === 0) return;
    frameAsked = true;
    requestAnimationFrame(onFrame);
  };

  const consider = (img) => {
    const path = probe.path;
    if (path === null || !img.src.includes(path)) return;
    img.decode().then(
      () => {
        if (probe.path !== path) return;
        decoded.add(img);
        askFrame();
      },
      () => undefined,
    );
  };
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) consider(event.target);
    },
    true,
  );

  probe.watch = (path, blockedBy = null) => {
    Object.assign(probe, { path, blockedBy, paintedAt: null, src: null });
    decoded.clear();
    for (const img of document.images) if (img.complete) consider(img);
  };
  window.__paint = probe;
  if (watch) probe.watch(watch);
}

/** Waits for the watched image to be painted; gives the time, on the page's clock, and its URL. */
export async function waitForPaint(page, timeout = 30000) {
  await page.waitForFunction(() => window.__paint.paintedAt !== null, null, { timeout });
  return page.evaluate(() => ({ paintedAt: window.__paint.paintedAt, src: window.__paint.src }));
}
