import { defineStore } from 'pinia';
import type { MpWeixinConfig } from '#protocol/app';
import type { UserInfo } from '#protocol/user';
import { pinia } from '#client/platform/pinia';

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

const useGlobalDataStore = defineStore('globalData', { state: initialGlobalData });

// the store's state, so code reads and writes the record's fields as before
export const globalData: GlobalData = useGlobalDataStore(pinia).$state;
