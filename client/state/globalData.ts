import { reactive } from 'vue';
import type { MpWeixinConfig } from '#protocol/app';
import type { UserInfo } from '#protocol/user';

/** The application object's app-wide record; memory only, lost when the process ends. */
export interface GlobalData {
  openid?: string;
  appConfig: Record<string, unknown>;
  mpWeixinConfig?: MpWeixinConfig;
  userInfo: Partial<UserInfo>;
  userVipRole: unknown[];
}

export function initialGlobalData(): GlobalData {
  return { appConfig: {}, userInfo: {}, userVipRole: [] };
}

export const globalData: GlobalData = reactive(initialGlobalData());
