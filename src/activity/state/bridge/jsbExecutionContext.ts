/*
 * Builds the object through which bridge handlers reach the app. It joins app-wide services for
 * the endpoint, client info, push, tracking and image saving with callbacks of the screen that
 * hosts the page. Handlers see only the JsbExecutionContext interface, so a stub can take its
 * place. Differences between hosts and errors of the image save are settled here, so that handlers
 * get a plain result or a JsbProtocolError from those parts.
 */
import { withClientInfoParams, type ClientInfoParams } from '@/device/clientInfoParams';
import { getBffRequestContext } from '@/endpoint/state/endpointSelection';
import {
  getPushAuthorizationState,
  openPushNotificationSettings,
  type NotificationSettingsResult,
} from '@/push/state/pushAuthorization';
import type { AuthSession } from '@/session/authTypes';
import {
  buildTrackingCommonParams,
  type TrackingCommonParams,
} from '@/tracking/commonParams/trackingCommonParams';
import {
  ActivityImageSaveError,
  saveActivityImageToAlbum,
  type ActivityImageSaveParams,
} from '@/activity/state/media/saveActivityImageToAlbum';
import { JsbProtocolError } from './jsbProtocol';
import type { SharePanelParams } from './sharePanelParams';

/** The backend endpoint in force, as pages read it. */
export interface ApiEnvironment {
  key: string;
  baseUrl: string;
  asmPreferTag: string | null;
}

/** Everything a bridge handler may reach of the app. */
export interface JsbExecutionContext {
  app: {
    activityReady(): void;
    getApiEnvironment(): Promise<ApiEnvironment>;
    getClientInfo(): Promise<ClientInfoParams>;
  };
  auth: {
    getSession(): AuthSession | null;
    /**
     * May give null or reject when no session comes of it; the token handler treats both as signed
     * out.
     */
    refreshSession(reason: string): Promise<AuthSession | null>;
  };
  push: {
    getAuthorizationState(): Promise<boolean>;
    openNotificationSettings(): Promise<NotificationSettingsResult>;
  };
  tracking: { getContext(): TrackingCommonParams };
  media: {
    /**
     * There is no saved: false; a save that did not work has to throw.
     */
    saveImageToAlbum(
      params: ActivityImageSaveParams,
      session: AuthSession | null,
    ): Promise<{ saved: true }>;
  };
  share: { openPanel(params: SharePanelParams): Promise<{ shown: true }> };
  navigation: { closeActivity(): void };
}

export async function getAppApiEnvironment(): Promise<ApiEnvironment> {
  const { key, baseUrl, asmPreferTag } = await getBffRequestContext();
  // JSON leaves out keys whose value is undefined, so a missing tag becomes null and the page
  // still finds the key.
  return { key, baseUrl, asmPreferTag: asmPreferTag ?? null };
}

/**
 * Save errors that a page may see under their own code. Each must also be a protocol code, since
 * it is used to look up the message; a code not listed turns into NATIVE_FAILURE.
 */
const PASSED_ON_SAVE_CODES = new Set(['PERMISSION_DENIED', 'INVALID_PARAMS', 'UNAUTHENTICATED']);

async function saveImageForPage(
  params: ActivityImageSaveParams,
  session: AuthSession | null,
): Promise<{ saved: true }> {
  try {
    // The await keeps a rejection inside this try. Returning the promise directly would carry it
    // past the catch.
    await saveActivityImageToAlbum(params, session);
    return { saved: true };
  } catch (error) {
    if (error instanceof ActivityImageSaveError && PASSED_ON_SAVE_CODES.has(error.code)) {
      // The cast is for the compiler only, as the set does not narrow the type. At run time any of
      // the three listed codes is passed on with its own message.
      throw new JsbProtocolError(error.code as 'PERMISSION_DENIED');
    }
    throw new JsbProtocolError('NATIVE_FAILURE');
  }
}

/**
 * Some of these functions are copied into the context as they are and then called on another
 * object, so they must not rely on "this" being the host.
 */
export interface AppJsbHost {
  getSession(): AuthSession | null;
  refreshSession(reason: string): Promise<AuthSession | null>;
  onActivityReady?: () => void;
  closeActivity(): void;
  onOpenSharePanel?: (params: SharePanelParams) => void;
}

/** The bridge's capabilities over the app, with the host screen's own callbacks. */
export function createAppJsbExecutionContext(host: AppJsbHost): JsbExecutionContext {
  return {
    app: {
      // Looked up at each call. A host without the callback is fine, and the page still gets its
      // ready answer.
      activityReady: () => host.onActivityReady?.(),
      getApiEnvironment: getAppApiEnvironment,
      getClientInfo: () => withClientInfoParams(),
    },
    auth: { getSession: host.getSession, refreshSession: host.refreshSession },
    push: {
      getAuthorizationState: getPushAuthorizationState,
      openNotificationSettings: openPushNotificationSettings,
    },
    tracking: { getContext: buildTrackingCommonParams },
    media: { saveImageToAlbum: saveImageForPage },
    share: {
      async openPanel(params) {
        // Unlike the ready callback, a missing sheet is an error, because answering shown: true
        // would be untrue.
        if (!host.onOpenSharePanel) throw new JsbProtocolError('NATIVE_FAILURE');
        // The page is not told how the share ends; it only learns the sheet was asked for.
        host.onOpenSharePanel(params);
        return { shown: true };
      },
    },
    navigation: { closeActivity: host.closeActivity },
  };
}
