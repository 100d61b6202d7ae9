/*
 * Prepares carrier one-tap login and opens and closes its page. Preparing runs in a fixed order:
 * app id, a shared init, the question whether a pre-login is cached, then a shared pre-login. Two
 * module-level promises let concurrent callers join work already running. Preparing and closing
 * turn SDK failures into plain answers, while opening the page lets them through.
 */
import { getLegalPageUrl } from '@/legal/state/legalPages';
import {
  closeAuthPage,
  init,
  isPreLoginValid,
  preLogin,
  startOneTapLogin,
} from '@/platform/geyan/geyanOneTap';
import type { GeyanAuthPageOptions, OneTapLoginResult } from '@/platform/geyan/types';
import { getGeyanAndroidChannel, getGeyanAppId } from './oneTapConfig';

const ONE_TAP_PRE_LOGIN_TIMEOUT_MS = 8000;
const ONE_TAP_LOGIN_TIMEOUT_MS = 10000;

// Single-flight: a successful init is kept for the process, a failed one is forgotten.
let initialisation: Promise<boolean> | null = null;
/**
 * Held only while a pre-login runs. Its result is not kept here, because the SDK is asked for
 * validity on each call.
 */
let preLoginInFlight: Promise<boolean> | null = null;

/**
 * The promise is stored before init settles, so callers arriving meanwhile share it. The app id of
 * a later call is ignored once an attempt is held.
 */
function initialiseOnce(appId: string): Promise<boolean> {
  if (!initialisation) {
    const attempt = (async () => {
      try {
        const result = await init({
          appId,
          androidChannel: getGeyanAndroidChannel(),
          debug: false,
          preLoginTimeoutMs: ONE_TAP_PRE_LOGIN_TIMEOUT_MS,
          loginTimeoutMs: ONE_TAP_LOGIN_TIMEOUT_MS,
        });
        return result.success;
      } catch {
        return false;
      }
    })();
    initialisation = attempt;
    // The identity check keeps a late failure from clearing a newer attempt, for instance one
    // begun after a reset.
    void attempt.then((ok) => {
      if (!ok && initialisation === attempt) initialisation = null;
    });
  }
  return initialisation;
}

/** True when a usable pre-login is cached or was just obtained; never fails. */
export async function prepareOneTapLogin(): Promise<boolean> {
  const appId = getGeyanAppId();
  if (!appId) return false;
  if (!(await initialiseOnce(appId))) return false;
  let cached = false;
  try {
    // A failing question counts as not cached, which costs one more pre-login instead of failing
    // the preparation.
    cached = (await isPreLoginValid()) === true;
  } catch {
    cached = false;
  }
  if (cached) return true;
  // Checked after the awaits above with no await before the assignment, so two callers cannot both
  // start a run.
  if (!preLoginInFlight) {
    const run = (async () => {
      try {
        return (await preLogin({ timeoutMs: ONE_TAP_PRE_LOGIN_TIMEOUT_MS })).valid === true;
      } catch {
        return false;
      }
    })();
    preLoginInFlight = run;
    void run.then(() => {
      if (preLoginInFlight === run) preLoginInFlight = null;
    });
  }
  return preLoginInFlight;
}

/**
 * Starts preparing without waiting. Dropping the promise is fine because its failures end as
 * false.
 */
export function warmUpOneTapLogin(): void {
  void prepareOneTapLogin();
}

function buildOneTapAuthPageOptions(): GeyanAuthPageOptions {
  return {
    timeoutMs: ONE_TAP_LOGIN_TIMEOUT_MS,
    authPage: {
      serviceAgreement: { title: '用户协议', url: getLegalPageUrl('agreement') },
      privacyPolicy: { title: '隐私政策', url: getLegalPageUrl('privacy') },
      brandIcon: { resourceName: 'ic_launcher_round', cornerRadius: 18 },
      brandSlogan: {
        height: 40,
        images: [
          { resourceName: 'login_title_login', width: 66, height: 40 },
          {
            resourceName: 'login_title_free',
            width: 78,
            height: 40,
            marginLeft: 2,
            marginRight: 2,
          },
          { resourceName: 'login_title_comic', width: 97, height: 40 },
        ],
      },
      privacyDialogPrimaryColor: '#FF5A92',
      checked: false,
    },
  };
}

/** Opens the carrier page; the caller prepares first. Wrapper and SDK failures reach the caller. */
export function requestOneTapLogin(): Promise<OneTapLoginResult> {
  return startOneTapLogin(buildOneTapAuthPageOptions());
}

export async function closeOneTapAuthPage(): Promise<void> {
  try {
    await closeAuthPage(true);
  } catch {
    // closing with no page open, or without the module, is harmless
  }
}

export function resetOneTapLoginForTesting(): void {
  initialisation = null;
  preLoginInFlight = null;
}
