import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { WECHAT_SHARE_MODULE_NAME, type WechatShareNativeModule } from './types';

export interface WechatShareDouble extends NativeDouble<WechatShareNativeModule> {
  setInstalled(installed: boolean): void;
  /** What the next shares answer; a reply that is an Error is thrown as a rejection. */
  setReply(reply: unknown): void;
}

/** Plays the share module: installed WeChat answering "sent" unless told otherwise. */
export function installWechatShareDouble(): WechatShareDouble {
  let installed = true;
  let reply: unknown = { result: 'sent' };
  const double = createNativeDouble<WechatShareNativeModule>({
    isInstalled: async () => installed,
    shareWebpage: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  setNativeModuleOverride(WECHAT_SHARE_MODULE_NAME, double.module);
  return {
    ...double,
    setInstalled(next) {
      installed = next;
    },
    setReply(next) {
      reply = next;
    },
  };
}
