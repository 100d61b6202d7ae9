import { requestOneTapLogin } from '@/auth/login/state/oneTapLogin';
import { getGeyanAndroidChannel, getGeyanAppId } from '@/auth/login/state/oneTapConfig';
import { getPreLoginResult, init, isPreLoginValid, preLogin } from '@/platform/geyan/geyanOneTap';

export type GeyanDebugActionKey = 'init' | 'prelogin' | 'valid' | 'login';

export interface GeyanDebugAction {
  key: GeyanDebugActionKey;
  label: string;
  runningLabel: string;
  run(): Promise<unknown>;
}

const DEBUG_TIMEOUT_MS = 10000;

/**
 * Initialises the SDK directly rather than through the login flow's one-time initialisation,
 * so that every press initialises it again.
 */
async function initialise(): Promise<unknown> {
  const appId = getGeyanAppId();
  if (!appId) throw new Error('missing_geyan_app_id');
  return init({
    appId,
    androidChannel: getGeyanAndroidChannel(),
    debug: false,
    preLoginTimeoutMs: DEBUG_TIMEOUT_MS,
    loginTimeoutMs: DEBUG_TIMEOUT_MS,
  });
}

async function checkPreLogin(): Promise<unknown> {
  const valid = await isPreLoginValid();
  const result = await getPreLoginResult();
  return { valid, result };
}

/** In display order. The login action only records what the page hands back. */
export const GEYAN_DEBUG_ACTIONS: readonly GeyanDebugAction[] = [
  { key: 'init', label: '初始化', runningLabel: '初始化中...', run: initialise },
  {
    key: 'prelogin',
    label: '预登录',
    runningLabel: '预登录中...',
    run: () => preLogin({ timeoutMs: DEBUG_TIMEOUT_MS }),
  },
  { key: 'valid', label: '检查预登录', runningLabel: '检查中...', run: checkPreLogin },
  { key: 'login', label: '打开授权页', runningLabel: '唤起中...', run: requestOneTapLogin },
];
