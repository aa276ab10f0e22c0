import type { DataReply } from './envelope.js';

export interface VipRoleOption {
  value: string;
  label: string;
}

export interface MpWeixinConfig {
  enabled: boolean;
  appid: string;
}

/** "client/app/pub/init" */
export type InitReply = DataReply<{
  appConfig: Record<string, unknown>;
  mpWeixinConfig: MpWeixinConfig;
  vipRole: VipRoleOption[];
}>;

/** "client/app/pub/latestVersion": what the update check compares with the app's own version. */
export type LatestVersionReply = DataReply<{
  version: string;
  note: string;
  url: string;
}>;
