/*
 * Sends the share panel's show and click events, which carry the same base parameters. Those are
 * built inside each try block, so an error while reading the inputs is swallowed just like one
 * from sending.
 */
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEvents } from '@/tracking/events/trackingEvents';
import { readShareValue } from '../state/shareLaunchParams';

export interface SharePanelEventInput {
  shareType: string;
  groupId?: unknown;
  groupIntId?: unknown;
}

export type SharePanelClickName = 'wechat' | 'wechat_moments';

function panelParams({
  shareType,
  groupId,
  groupIntId,
}: SharePanelEventInput): TrackingEvents['share_panel_show'] {
  // The int id depends on the group: type "content" with a readable group and int id 7 sends both,
  // but without a readable group the 7 is dropped too. Other share types send neither, even when
  // the caller passes ids.
  const params: TrackingEvents['share_panel_show'] = { share_type: shareType };
  // Only a shared comic names its group; an app invitation carries the share type alone.
  const group = shareType === 'content' ? readShareValue(groupId) : undefined;
  if (group !== undefined) {
    params.group_id = group;
    if (isValidIntId(groupIntId)) params.group_int_id = groupIntId;
  }
  return params;
}

export function trackSharePanelShow(input: SharePanelEventInput): void {
  try {
    trackVolcengineOnly('share_panel_show', panelParams(input));
  } catch {
    // Tracking never fails toward its caller.
  }
}

export function trackSharePanelClick(
  input: SharePanelEventInput & { clickName: SharePanelClickName | string },
): void {
  try {
    trackVolcengineOnly('share_panel_click', {
      ...panelParams(input),
      click_name: input.clickName,
    });
  } catch {
    // Tracking never fails toward its caller.
  }
}
