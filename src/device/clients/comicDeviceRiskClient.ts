// Device-risk report operation of the backend.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

export const ComicDeviceRiskReportDtoClientType = {
  web: 'web',
  miniapp: 'miniapp',
  app: 'app',
} as const;

/**
 * The caller fills in every required field itself. An optional field left undefined drops out of
 * the JSON body, so the backend sees it as absent.
 */
export interface ComicDeviceRiskReportDto {
  clientType: (typeof ComicDeviceRiskReportDtoClientType)[keyof typeof ComicDeviceRiskReportDtoClientType];
  deviceId: string;
  deviceToken?: string;
  newDeviceToken?: string;
  deviceName?: string;
  appVersion: string;
  platform: string;
}

/**
 * Every field may be missing, so callers have to settle defaults; deviceRisk.ts turns an empty
 * answer into no risk, no tags and no record id.
 */
export interface ComicDeviceRiskReportResult {
  hasRisk?: boolean;
  riskTags?: string[];
  recordId?: string;
}

/**
 * The result type is a compile-time promise: nothing here checks the shape of the answer.
 */
export function comicDeviceRiskControllerReportV1(
  data: ComicDeviceRiskReportDto,
  options?: RequestOptions,
): Promise<ComicDeviceRiskReportResult> {
  return request(
    {
      url: '/api/v1/comic/device-risk/report',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data,
    },
    options,
  );
}
