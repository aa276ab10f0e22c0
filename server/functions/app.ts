/*
 * Answers what a client asks for at launch: `init` combines values from the settings with the
 * membership roles in the database, while `latestVersion` reads the settings alone. Both take an
 * empty payload, and the exported array groups them.
 */
import Type from 'typebox';
import type { InitReply, LatestVersionReply } from '../../protocol/app.js';
import { defineFunction, type Payload } from '../registry.js';

const noData = Type.Object({});

export const init = defineFunction({
  path: 'client/app/pub/init',
  data: noData,
  async handler({ db, settings }): Promise<Payload<InitReply>> {
    // Roles with an equal `sort` fall back to `_id`, so their order stays the same between calls.
    const roles = await db.selectFrom('vip_roles').select(['_id', 'name']).orderBy('sort').orderBy('_id').execute();
    return {
      data: {
        appConfig: { version: settings.appLatestVersion },
        mpWeixinConfig: { enabled: settings.weixinEnabled, appid: settings.weixinAppid },
        vipRole: roles.map((role) => ({ value: role._id, label: role.name })),
      },
    };
  },
});

export const latestVersion = defineFunction({
  path: 'client/app/pub/latestVersion',
  data: noData,
  async handler({ settings }): Promise<Payload<LatestVersionReply>> {
    return { data: { version: settings.appLatestVersion, note: settings.appLatestNote, url: settings.appLatestUrl } };
  },
});

export const appFunctions = [init, latestVersion];
