/*
 * Supplies the AppLog settings, with app id and report URL read from sdkSettings on each call. An
 * empty app id means not configured, and debugging needs exactly '1'.
 */
import { sdkSettings } from '@/config/config';

export const VOLCENGINE_APP_LOG_CHANNEL = '_default_';

export function getVolcengineAppLogAppId(): string {
  return sdkSettings.appLogAppId();
}

export function getVolcengineAppLogChannel(): string {
  return VOLCENGINE_APP_LOG_CHANNEL;
}

export function getVolcengineAppLogReportUrl(): string {
  return sdkSettings.appLogReportUrl();
}

export function isVolcengineAppLogConfigured(): boolean {
  return getVolcengineAppLogAppId() !== '';
}

export function isVolcengineAppLogDebugEnabled(): boolean {
  return process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1';
}
