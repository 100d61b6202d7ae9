import type { LocalImageSource } from '@/comics/model/contentRecords';

/** The pictures of the two WeChat channels: a chat, and Moments. */
export const wechatShareChannelIcons = {
  session: require('../../../../assets/share/wechat-session.png') as LocalImageSource,
  timeline: require('../../../../assets/share/wechat-timeline.png') as LocalImageSource,
} as const;
