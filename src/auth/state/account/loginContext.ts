import { ensureSolarEngineDistinctIdReadyForLogin } from '@/tracking/solarEngine/solarEngineDistinctId';
import { prepareDeviceRiskContext, type DeviceRiskContext } from '@/device/deviceRisk';

const LOGIN_RISK_WAIT_MS = 800;

export interface LoginContext {
  deviceToken?: string;
  newDeviceToken?: string;
  deviceName?: string;
}

async function riskWithin(deviceId: string, ms: number): Promise<DeviceRiskContext | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([prepareDeviceRiskContext(deviceId).catch(() => null), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The risk fields of a login body, gathered within 800 ms; meanwhile the attribution SDK gets
 * the same time to have its distinct id ready, which the pipeline then sends as a header.
 */
export async function prepareLoginContext(deviceId: string): Promise<LoginContext> {
  const [risk] = await Promise.all([
    riskWithin(deviceId, LOGIN_RISK_WAIT_MS),
    ensureSolarEngineDistinctIdReadyForLogin().catch(() => undefined),
  ]);
  if (!risk) return {};
  const context: LoginContext = {};
  if (risk.deviceToken !== undefined) context.deviceToken = risk.deviceToken;
  if (risk.newDeviceToken !== undefined) context.newDeviceToken = risk.newDeviceToken;
  if (risk.deviceName !== undefined) context.deviceName = risk.deviceName;
  return context;
}
