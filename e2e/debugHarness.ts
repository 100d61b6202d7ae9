import type { Locator, Page } from 'playwright-core';

import { DEBUG_PANEL_TABS } from '../src/debug/panel/state/debugPanelTabs';

// Helpers for the walks of the build with the debug tools on. A file named *.debug.test.ts runs
// against that build (scripts/e2e.mjs); every other file runs against the release build.

export const DEBUG_PANEL_TAB_LABELS = DEBUG_PANEL_TABS.map((tab) => tab.label);

export type DebugPanelTab = (typeof DEBUG_PANEL_TABS)[number]['label'];

export const debugButton = (page: Page) => page.getByRole('button', { name: '调试', exact: true });

/** The floating environment button; its name carries both environments' labels. */
export const environmentButton = (page: Page) =>
  page.getByRole('button', { name: /^环境切换，API / });

export async function openDebugPanel(page: Page): Promise<void> {
  await debugButton(page).click({ timeout: 20000 });
  await page.getByText('调试面板', { exact: true }).waitFor();
}

export async function selectDebugTab(page: Page, label: DebugPanelTab): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

export async function closeDebugPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭调试面板' }).click();
  await page.getByText('调试面板', { exact: true }).waitFor({ state: 'detached' });
}

export async function openEnvironmentSheet(page: Page): Promise<void> {
  await environmentButton(page).click({ timeout: 20000 });
  await page.getByText('分别选择接口环境与活动 WebView H5 域名').waitFor();
}

/**
 * Drags a floating button by `dy` pixels with a finger (touch events: the phone-sized page takes
 * touches), and resolves with where it ended.
 */
export async function dragBy(page: Page, button: Locator, dy: number) {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  for (let step = 1; step <= 8; step += 1) await send('touchMove', [{ x, y: y + (dy * step) / 8 }]);
  await send('touchEnd', []);
  await touch.detach();
  const moved = await button.boundingBox();
  if (!moved) throw new Error('the button left the screen');
  return moved;
}

/**
 * Both floating buttons start over the tab bar's corners; a developer drags them out of the way,
 * and so do the walks before they tap a tab.
 */
export async function moveDebugButtonsAside(page: Page): Promise<void> {
  await dragBy(page, debugButton(page), -320);
  await dragBy(page, environmentButton(page), -320);
}
