import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:3991';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:3990';
// The backend address built into the web app; each test file's own backend stands in for it.
const BUILD_API_URL = process.env.E2E_BUILD_API_URL ?? API_URL;
const SHOTS = 'artifacts/e2e';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  alsoBackends?: string[];
  viewport?: { width: number; height: number };
}

/**
 * A fresh phone-sized profile that can reach nothing but this machine. Calls to the build's
 * backend, and to each of `alsoBackends` (origins the app may be switched to), reach this file's
 * own backend. `viewport` stands in for another phone's screen.
 */
export async function openPhone(
  browser: Browser,
  { alsoBackends = [], viewport = { width: 390, height: 844 } }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const host = new URL(url).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') return route.abort();
    for (const backend of [BUILD_API_URL, ...alsoBackends]) {
      if (backend !== API_URL && url.startsWith(`${backend}/`))
        return route.continue({ url: API_URL + url.slice(backend.length) });
    }
    return route.continue();
  });
  return context.newPage();
}

export async function devPost(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export const resetBackend = () => devPost('/__dev/reset');

/** Sets one cloud-control field of the local backend, as the server's operators would. */
export const setCloudControl = (field: string, values: Record<string, unknown>) =>
  devPost('/__dev/cloud-control', { field, values });

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The lines a text element is drawn in, as the page broke them: its characters grouped by the
 * line box each one sits in.
 */
export function drawnLines(target: Locator): Promise<string[]> {
  // The script runs in the page as text: no named inner functions (see watchTexts).
  return target.evaluate((element) => {
    const lines: { bottom: number; text: string }[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let at = 0; at < content.length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = Array.from(range.getClientRects()).find((rect) => rect.height > 0);
        if (!box) continue;
        const last = lines[lines.length - 1];
        if (last && box.top < last.bottom - 0.5) last.text += content[at];
        else lines.push({ bottom: box.bottom, text: content[at] });
      }
    }
    return lines.map((line) => line.text.trim()).filter((line) => line !== '');
  });
}

export async function devGet(path: string): Promise<unknown> {
  const response = await fetch(`${API_URL}${path}`);
  return response.json();
}

/** The SMS code the local backend issued for a phone (it never sends one anywhere). */
export async function readSmsCode(phone: string): Promise<string> {
  const answer = (await devGet(`/__dev/sms-code?phone=${encodeURIComponent(phone)}`)) as {
    data?: { code?: string };
  };
  const code = answer.data?.code;
  if (!code) throw new Error(`no SMS code was issued for ${phone.slice(0, 3)}…`);
  return code;
}

/**
 * Notes when each of the given texts first enters the page, so a screen that shows for a single
 * frame (or one that must never flash) can be checked: from before the app's first script runs,
 * or, for a page already open, from now on. Read the notes with `textAppearances`.
 */
export async function watchTexts(
  page: Page,
  texts: string[],
  from: 'start' | 'now' = 'start',
): Promise<void> {
  // The script runs in the page as text: no named inner functions, since the test runner's
  // transpiler would wrap them in a helper the page does not have.
  const install = (watched: string[]) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seenTexts: Record<string, number> }).__seenTexts = seen;
    new MutationObserver(() => {
      const body = document.body?.textContent ?? '';
      for (const text of watched)
        if (!(text in seen) && body.includes(text)) seen[text] = performance.now();
    }).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  };
  if (from === 'now') await page.evaluate(install, texts);
  else await page.addInitScript(install, texts);
}

export function textAppearances(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __seenTexts?: Record<string, number> }).__seenTexts ?? {},
  );
}

export const MAIN_TABS = ['首页', '排行', '分类', '我的'] as const;

/** Waits until the four main tabs are on screen. */
export async function expectMainTabs(page: Page, timeout = 20000): Promise<void> {
  for (const name of MAIN_TABS) {
    await page.getByRole('tab', { name }).first().waitFor({ timeout });
  }
}

export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 20000 });
}

/** A fresh phone with the app opened, the privacy notice accepted and the main tabs showing. */
export async function openAppAtTabs(browser: Browser, options?: PhoneOptions): Promise<Page> {
  const page = await openPhone(browser, options);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);
  return page;
}

/**
 * Signs in on the phone panel of an open login screen: asks for a code, reads it from the local
 * backend, and submits after ticking the agreement. Resolves with the code it typed.
 */
export async function signInWithPhone(page: Page, phone: string): Promise<string> {
  const phoneLanding = page.getByRole('button', { name: '手机号登录' });
  const phoneField = page.getByPlaceholder('请输入手机号');
  await phoneLanding.or(phoneField).first().waitFor({ timeout: 20000 });
  if (await phoneLanding.isVisible()) await phoneLanding.click();
  await phoneField.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await pollFor(() => readSmsCode(phone));
  await page.getByPlaceholder('请输入验证码').fill(code);
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return code;
}

/** Taps the agreement's check mark, at the row's left end, clear of its two legal links. */
export async function tickAgreement(page: Page): Promise<void> {
  const row = page.getByRole('checkbox').first();
  const box = await row.boundingBox();
  if (!box) throw new Error('the agreement row is not on screen');
  await row.click({ position: { x: 6, y: box.height / 2 } });
  await page.getByRole('checkbox', { checked: true }).first().waitFor({ timeout: 5000 });
}

/** From a signed-in Mine, through the deletion notice and its agreement, to the code check. */
export async function openAccountDeletionCheck(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置，个人设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await tickAgreement(page);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('60s').waitFor({ timeout: 20000 });
}

/** Types the deletion code the local backend sent to the user of a phone, and deletes. */
export async function confirmAccountDeletion(page: Page, phone: string): Promise<void> {
  const { data } = (await devPost('/__dev/session', { phone })) as {
    data: { reader: { id: string } };
  };
  const sent = (await devGet(`/__dev/sms-code?userId=${data.reader.id}`)) as {
    data: { code: string };
  };
  await page.getByTestId('sms-code-input').fill(sent.data.code, { force: true });
  await page.getByRole('button', { name: '立即删除' }).click();
}

/** Retries an asynchronous check until it passes or the time is up. */
export async function pollFor<T>(
  read: () => Promise<T>,
  timeoutMs = 10000,
  stepMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, stepMs));
    }
  }
}

export function readLocalStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export function readSessionStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.sessionStorage.getItem(k), key);
}

/**
 * Sends the page to the background or brings it back, as leaving and reopening the app would: the
 * web build reads the page's visibility as the app's foreground state.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // Own values shadow the document's getters (a getter here would not survive the transpiler).
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: next });
    Object.defineProperty(document, 'hidden', { configurable: true, value: next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  status: number;
}

/** The local backend's requests that arrived at or after `since` (epoch ms), newest first. */
export async function requestLogSince(since: number): Promise<LoggedRequest[]> {
  const answer = (await devGet('/__dev/log?limit=2000')) as { data: { entries: LoggedRequest[] } };
  return answer.data.entries.filter((entry) => Date.parse(entry.at) >= since);
}

/** The local backend's requests for a path that arrived at or after `since` (epoch ms). */
export async function requestsSince(
  since: number,
  method: string,
  path: string,
): Promise<LoggedRequest[]> {
  return (await requestLogSince(since)).filter(
    (entry) => entry.method === method && entry.path === path,
  );
}

/** What the reader shows: the chapter its page images come from and where its strip stands. */
export interface ReaderView {
  comicId: string;
  chapterId: string;
  /** The page at the top of the viewport; -1 while the comic's intro is there. */
  topPage: number;
  /** How far that page's top lies above the viewport's. */
  topPageOffset: number;
  scrollTop: number;
  /** Pages whose image has loaded and shows. */
  shownPages: number[];
}

/** Reads the reader's strip; fails while it is covered or shows no loaded page image. */
export async function readReader(page: Page): Promise<ReaderView> {
  // The script runs in the page as text: no named inner functions (see watchTexts).
  const view = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="reader-page-list"]');
    if (!(list instanceof HTMLElement)) return null;
    if (document.querySelector('[data-testid="reader-placeholder-layer"]')) return null;
    const listTop = list.getBoundingClientRect().top;
    const rows = Array.from(list.querySelectorAll('[data-testid^="reader-page-"]'))
      .filter((row) => /^reader-page-\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .map((row) => ({
        index: Number(row.getAttribute('data-testid')!.slice(12)),
        rect: row.getBoundingClientRect(),
        images: Array.from(row.querySelectorAll('img')),
      }));
    const top = rows.find((row) => row.rect.top <= listTop + 1 && row.rect.bottom > listTop + 1);
    const shown = rows.filter((row) =>
      row.images.some(
        (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0',
      ),
    );
    const src = shown[0]?.images[0]?.getAttribute('src') ?? '';
    return {
      path: new URL(src || 'http://x/', location.href).pathname,
      topPage: top ? top.index : -1,
      topPageOffset: top ? listTop - top.rect.top : 0,
      scrollTop: list.scrollTop,
      shownPages: shown.map((row) => row.index),
    };
  });
  const found = /\/static\/catalog\/pages\/([^/]+)\/([^/]+)\/\d+\.png$/.exec(view?.path ?? '');
  if (!view || !found) throw new Error('the reader shows no loaded page image');
  return {
    comicId: decodeURIComponent(found[1]),
    chapterId: decodeURIComponent(found[2]),
    topPage: view.topPage,
    topPageOffset: view.topPageOffset,
    scrollTop: view.scrollTop,
    shownPages: view.shownPages,
  };
}

/** Waits until the reader shows a loaded page image, and reads it. */
export const waitForReader = (page: Page, timeoutMs = 20000) =>
  pollFor(() => readReader(page), timeoutMs, 200);

/**
 * Whether a person sees the element: drawn, no ancestor faded out or hidden from assistive
 * technology (a screen kept mounted beneath another), and the point at its centre belongs to it.
 * `whole`: and no part of it lies past an edge of the viewport.
 */
export function isInFront(locator: Locator, { whole = false } = {}): Promise<boolean> {
  // The script runs in the page as text: no named inner functions (see watchTexts).
  return locator.evaluateAll(
    (found, wholly) =>
      found.some((element) => {
        if (element.closest('[aria-hidden="true"]')) return false;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          return false;
        }
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) === 0) return false;
        }
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (
          wholly &&
          (box.left < 0 ||
            box.top < 0 ||
            box.right > window.innerWidth ||
            box.bottom > window.innerHeight)
        ) {
          return false;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
      }),
    whole,
  );
}

/** Waits until a person sees the element (`whole`: all of it, inside the viewport). */
export async function waitInFront(
  locator: Locator,
  timeoutMs = 20000,
  { whole = false } = {},
): Promise<void> {
  await pollFor(
    async () =>
      assert.ok(
        await isInFront(locator, { whole }),
        `${locator} is not ${whole ? 'wholly on screen and ' : ''}in front`,
      ),
    timeoutMs,
  );
}

/**
 * Waits until a person sees the toast with this text. Headless Chromium can stop drawing frames
 * until the next input, and a toast waits for a frame to show: a pointer move at the corner, which
 * presses nothing, draws one.
 */
export async function waitForToast(page: Page, text: string, timeoutMs = 10000): Promise<Locator> {
  const toast = page.getByText(text, { exact: true });
  await pollFor(async () => {
    await page.mouse.move(1, 1);
    assert.ok(await isInFront(toast), `the toast "${text}" is not in front`);
  }, timeoutMs);
  return toast;
}

/**
 * Waits until the in-app web view stands in front of the screen, unfaded, showing a loaded page
 * with this heading rather than the browser's error page. Resolves with the page's address.
 */
export async function expectWebViewPage(page: Page, heading: string): Promise<string> {
  const element = page.locator('iframe[title="web-view"]').last();
  await pollFor(async () => {
    // The script runs in the page as text: no named inner functions (see watchTexts).
    const inFront = await element.evaluate((frame) => {
      const box = frame.getBoundingClientRect();
      const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      let opaque = true;
      for (let node: Element | null = frame; node; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) < 1) opaque = false;
      return box.width > 0 && box.height > 0 && atCentre === frame && opaque;
    });
    if (!inFront) throw new Error('the web view is not in front of the screen');
  }, 15000);
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the web view holds no page');
  await frame.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 15000 });
  return frame.url();
}
