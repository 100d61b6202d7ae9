import { DEBUG_TOOLS_ENABLED } from '../../app/config';

export const VOLCENGINE_APP_LOG_CHANNEL = '_default_';

// Build-time values; the bundler inlines EXPO_PUBLIC_* reads, so reading them per call costs nothing.
export function getVolcengineAppLogAppId(): string {
  return (process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID ?? '').trim();
}

export function getVolcengineAppLogChannel(): string {
  return VOLCENGINE_APP_LOG_CHANNEL;
}

export function getVolcengineAppLogReportUrl(): string {
  return (process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL ?? '').trim();
}

export function isVolcengineAppLogConfigured(): boolean {
  return getVolcengineAppLogAppId() !== '';
}

export function isVolcengineAppLogDebugEnabled(): boolean {
  return DEBUG_TOOLS_ENABLED;
}
