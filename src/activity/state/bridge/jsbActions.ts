/*
 * Turns a decoded bridge request into a call on the app's execution context. dispatchJsbRequest
 * splits the action at its dot, looks up namespace and method in a two-level table and runs the
 * handler found there. Handlers check their params before they call into the context, so a
 * malformed request has no effect in the app. Failures leave as a JsbProtocolError or as whatever
 * the capability threw, and the caller has to make an answer of them.
 */
import { isAccessTokenExpiring } from '@/auth/state/tokenRefresh';
import type { AuthSession } from '@/session/authTypes';
import type { JsbExecutionContext } from './jsbExecutionContext';
import { JsbProtocolError, type JsbRequest } from './jsbProtocol';
import { readSharePanelParams } from './sharePanelParams';

type Params = Record<string, unknown>;
/**
 * A handler may answer directly or with a promise. The async dispatcher evens this out and also
 * turns a synchronous throw into a rejection.
 */
type Handler = (params: Params, context: JsbExecutionContext) => unknown;

function requireEmpty(params: Params): void {
  // Counts keys, not values, so { x: null } is refused just like { x: 1 }.
  if (Object.keys(params).length > 0) throw new JsbProtocolError('INVALID_PARAMS');
}

/** A handler that takes no params. */
const noParams =
  (run: (context: JsbExecutionContext) => unknown): Handler =>
  (params, context) => {
    // Comes first, so a refused request cannot, for example, close the screen on its way to the
    // error.
    requireEmpty(params);
    return run(context);
  };

/**
 * The token is handed out only while it is not about to expire: one renewal is tried, and a
 * token still expiring after it (the server could not be reached) counts as no session.
 */
async function getAccessToken(context: JsbExecutionContext) {
  let session: AuthSession | null = context.auth.getSession();
  if (!session) throw new JsbProtocolError('UNAUTHENTICATED');
  if (isAccessTokenExpiring(session.tokens)) {
    try {
      session = await context.auth.refreshSession('jsb_auth');
    } catch {
      // A failed renewal is treated like a missing session, so the page gets UNAUTHENTICATED and
      // not the renewal's own error.
      session = null;
    }
  }
  // Runs for renewed and untouched sessions alike. If a token with 4 minutes left comes back
  // unchanged from the renewal, this second check is what refuses it; an empty token is refused
  // too.
  if (!session?.tokens.accessToken || isAccessTokenExpiring(session.tokens)) {
    throw new JsbProtocolError('UNAUTHENTICATED');
  }
  // Picks three fields, so anything else the tokens hold stays in the app.
  const { tokenType, accessToken, expiresAt } = session.tokens;
  return { tokenType, accessToken, expiresAt };
}

/**
 * Accepts text with blanks around it and does not trim, so callers still have to.
 */
const filledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function saveImage(params: Params, context: JsbExecutionContext) {
  if (Object.keys(params).some((key) => key !== 'url' && key !== 'fileName')) {
    throw new JsbProtocolError('INVALID_PARAMS');
  }
  const { url, fileName } = params;
  if (!filledText(url)) throw new JsbProtocolError('INVALID_PARAMS');
  // Tells a missing fileName, which is allowed, from one sent as null, a number or blanks, which
  // is not.
  if (Object.hasOwn(params, 'fileName') && !filledText(fileName)) {
    throw new JsbProtocolError('INVALID_PARAMS');
  }
  // The session is passed on even when it is null; this handler does not ask for a login itself.
  return context.media.saveImageToAlbum(
    { url: url.trim(), ...(filledText(fileName) ? { fileName: fileName.trim() } : {}) },
    context.auth.getSession(),
  );
}

// Maps, not objects: "constructor", "__proto__" or "toString" must name nothing.
const ACTIONS: ReadonlyMap<string, ReadonlyMap<string, Handler>> = new Map([
  [
    'app',
    new Map<string, Handler>([
      [
        'activityReady',
        noParams((context) => {
          // The host is told before the answer exists, so if it throws, the page does not get
          // ready: true.
          context.app.activityReady();
          return { ready: true };
        }),
      ],
      ['getApiEnvironment', noParams((context) => context.app.getApiEnvironment())],
      ['getClientInfo', noParams((context) => context.app.getClientInfo())],
    ]),
  ],
  ['auth', new Map<string, Handler>([['getAccessToken', noParams(getAccessToken)]])],
  [
    'push',
    new Map<string, Handler>([
      [
        'getAuthorizationState',
        noParams(async (context) => ({ authorized: await context.push.getAuthorizationState() })),
      ],
      ['openNotificationSettings', noParams((context) => context.push.openNotificationSettings())],
    ]),
  ],
  [
    'tracking',
    new Map<string, Handler>([['getContext', noParams((c) => c.tracking.getContext())]]),
  ],
  ['media', new Map<string, Handler>([['saveImageToAlbum', saveImage]])],
  [
    'share',
    new Map<string, Handler>([
      ['openPanel', (params, context) => context.share.openPanel(readSharePanelParams(params))],
    ]),
  ],
  [
    'navigation',
    new Map<string, Handler>([
      [
        'closeActivity',
        noParams((context) => {
          context.navigation.closeActivity();
          return { closed: true };
        }),
      ],
    ]),
  ],
]);

/** Runs the request's action: exactly "namespace.method" of the table, case and blanks as sent. */
export async function dispatchJsbRequest(
  request: JsbRequest,
  context: JsbExecutionContext,
): Promise<unknown> {
  const parts = request.action.split('.');
  // The length check refuses 'app' and 'app.getClientInfo.x', and the two truth checks refuse an
  // empty half as in 'app.'. An unknown name misses one of the maps, so every failure ends as
  // undefined.
  const handler =
    parts.length === 2 && parts[0] && parts[1] ? ACTIONS.get(parts[0])?.get(parts[1]) : undefined;
  if (!handler) throw new JsbProtocolError('UNSUPPORTED_ACTION');
  return handler(request.params, context);
}
