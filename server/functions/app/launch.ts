/*
 * Builds the launch replies: `init` joins the settings with the roles read through `allRoles`, and
 * `latestVersion` needs no database.
 */
import { defineFunction } from '#server/registry';
import { allRoles } from '../vip_roles/queries.js';

export const init = defineFunction('client/app/pub/init', {
  async handler({ db, settings }) {
    const roles = await allRoles(db);
    // Settings are picked field by field, so `weixinSecret` stays on the server; spreading the
    // settings object here would send it.
    return {
      data: {
        appConfig: { version: settings.appLatestVersion },
        mpWeixinConfig: { enabled: settings.weixinEnabled, appid: settings.weixinAppid },
        vipRole: roles.map((role) => ({ value: role._id, label: role.name })),
      },
    };
  },
});

export const latestVersion = defineFunction('client/app/pub/latestVersion', {
  async handler({ settings }) {
    return { data: { version: settings.appLatestVersion, note: settings.appLatestNote, url: settings.appLatestUrl } };
  },
});
