/*
 * Signs users in by their Weixin openid, or binds that openid to the user already signed in; both
 * first trade the client's code for the openid through the provider.
 */
import { startSession } from '#server/accounts/login';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { updateUserRecord, userIdOfOpenid, weixinAccountOf } from './queries.js';

export const loginByWeixin = defineFunction('user/pub/loginByWeixin', {
  async handler({ db, data, settings, providers }) {
    const openid = await providers.weixin.openidFromCode(data.code);
    return startSession(db, await weixinAccountOf(db, openid), settings.tokenDays);
  },
});

export const getWeixinOpenid = defineFunction('user/kh/getWeixinOpenid', {
  async handler({ db, data, user, providers }) {
    const openid = await providers.weixin.openidFromCode(data.code);
    const holder = await userIdOfOpenid(db, openid);
    // A repeat call by the holder passes this check and skips the write, so it just answers the
    // openid again.
    if (holder && holder !== user._id) fail('该微信已绑定其他账号');
    if (!holder) await updateUserRecord(db, user._id, { wx_openid_h5: openid });
    return { openid };
  },
});
