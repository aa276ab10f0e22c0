import Type, { type Static } from 'typebox';
import { Empty, type Contract } from './shared.js';

export const VipRoleOption = Type.Object({ value: Type.String(), label: Type.String() });
export type VipRoleOption = Static<typeof VipRoleOption>;

export const MpWeixinConfig = Type.Object({ enabled: Type.Boolean(), appid: Type.String() });
export type MpWeixinConfig = Static<typeof MpWeixinConfig>;

export const appContracts = {
  'client/app/pub/init': {
    data: Empty,
    reply: Type.Object({
      data: Type.Object({
        // open-ended: settings reach the client without a change of contract
        appConfig: Type.Record(Type.String(), Type.Unknown()),
        mpWeixinConfig: MpWeixinConfig,
        vipRole: Type.Array(VipRoleOption),
      }),
    }),
  },
  /** what the update check compares with the app's own version */
  'client/app/pub/latestVersion': {
    data: Empty,
    reply: Type.Object({ data: Type.Object({ version: Type.String(), note: Type.String(), url: Type.String() }) }),
  },
} satisfies Record<`client/app/${string}`, Contract>;
