/*
 * Holds the fixed labels of the upgrade page and chooses between a gate's own title or message and
 * a default.
 */
import { APP_DISPLAY_NAME } from '@/config/config';
import type { ForceUpgradeGate } from '../state/versionPolicy';

export const GATE_TEXTS = {
  appName: APP_DISPLAY_NAME,
  eyebrow: '发现新版本',
  defaultTitle: '升级后继续阅读',
  current: '当前',
  latest: '最新',
  notesTitle: '本次更新',
  upgrade: '立即升级',
  retry: '重新检查版本',
} as const;

export function getGateTitle(gate: Pick<ForceUpgradeGate, 'title'>): string {
  return gate.title ? gate.title : GATE_TEXTS.defaultTitle;
}

export function getGateDescription(
  gate: Pick<ForceUpgradeGate, 'message' | 'latestVersion'>,
): string {
  // The gate's message stands alone: latestVersion is put in only when the message is empty.
  if (gate.message) return gate.message;
  return `当前版本过低，请升级至 ${gate.latestVersion} 后继续使用柚灯漫画。`;
}
