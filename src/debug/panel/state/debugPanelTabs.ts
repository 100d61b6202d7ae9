/**
 * The panel's tabs as key and label pairs, whose literal keys also form the type of a valid tab
 * selection.
 */
export const DEBUG_PANEL_TABS = [
  { key: 'overview', label: '总览' },
  { key: 'network', label: '网络' },
  { key: 'tracking', label: '埋点' },
  { key: 'logs', label: '日志' },
  { key: 'sdk', label: '三方' },
  { key: 'geyan', label: '登录' },
  { key: 'push', label: '消息通知' },
  { key: 'jsb', label: 'JSB 能力' },
  { key: 'cloud-control', label: '云控字段' },
] as const;

/**
 * Relies on "as const" above; without it the keys would widen to string.
 */
export type DebugPanelTabKey = (typeof DEBUG_PANEL_TABS)[number]['key'];
