import { installAppLogDouble } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { resetAppLogAdapter } from './resetAppLogAdapter';

/** A configured, fresh adapter on a fake clock, over a recording own module that it returns. */
export function prepareAppLogTest(): NativeDouble<AppLogNativeModule> {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID = 'app-1';
  process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL = 'http://127.0.0.1:9/collect';
  resetAppLogAdapter();
  return installAppLogDouble('ComicVolcengineAppLog', { deviceId: ' dev-0000-12345678 ' });
}

export function endAppLogTest(): void {
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID;
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL;
  jest.useRealTimers();
}

/** A native answer that fails 10 ms later. */
export const rejectLater = (message: string) => () =>
  new Promise((_, reject) => setTimeout(() => reject(new Error(message)), 10));
