import { reactive } from 'vue';
import type { MpWeixinConfig } from '#protocol/app';
import type { UserInfo } from '#protocol/user';

/** The application object's app-wide record; memory only, lost when the process ends. */
export interface GlobalData {
  openid?: string;
  mpWeixinConfig?: MpWeixinConfig;
  userInfo: Partial<UserInfo>;
  /** read by screens, written by nobody: always absent */
  invite?: string;
  player_cover?: string;
}

export function initialGlobalData(): GlobalData {
  return { userInfo: {} };
}

export const globalData: GlobalData = reactive(initialGlobalData());
