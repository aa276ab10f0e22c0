import { defineStore, storeToRefs } from 'pinia';
import type { DataOf, ReplyOf } from '#protocol/contracts';
import type { UserInfo } from '#protocol/user';
import { callFunction, type CallOptions } from './cloud';
import { clearToken, hasValidToken, saveToken, tokenText } from './loginToken';
import { isRecord, persistedRef } from './persistedRef';
import { pinia } from './pinia';

const useUserRecordStore = defineStore('userRecord', () => {
  // the record the server last sent; undefined (and no key) when logged out
  const userInfo = persistedRef('user_info', undefined, (saved) => (isRecord(saved) ? (saved as UserInfo) : undefined));
  return { userInfo };
});

const { userInfo } = storeToRefs(useUserRecordStore(pinia));

/** What every way of logging in (password, SMS code, WeChat) answers. */
export type GrantedLogin = Pick<ReplyOf<'user/pub/login'>, 'token' | 'tokenExpired' | 'userInfo'>;

/** How the call layer shows an account call: its loading text, and whether it reports the failure itself. */
export type AccountCallOptions = CallOptions;

/**
 * The account client: the held login token, the user record and every "user/*" call. Each call goes
 * through the call layer, so it resolves and rejects (and reports its failure) like any other call.
 */
export const userCentre = {
  hasValidToken,
  token: tokenText,
  userInfo,

  /** Holds a login the server granted: token, expiry and user, kept across restarts. */
  adoptLogin({ token, tokenExpired, userInfo: user }: GrantedLogin): void {
    saveToken(token, tokenExpired);
    userInfo.value = user;
  },

  // The follow-up steps are done before the caller resumes.

  async login(data: DataOf<'user/pub/login'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/pub/login'>> {
    const reply = await callFunction('user/pub/login', data, options);
    userCentre.adoptLogin(reply);
    return reply;
  },

  /** Logs a known number in or registers a new one; either way the new login is held. */
  async loginBySms(data: DataOf<'user/pub/loginBySms'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/pub/loginBySms'>> {
    const reply = await callFunction('user/pub/loginBySms', data, options);
    userCentre.adoptLogin(reply);
    return reply;
  },

  /** Signs in (or up) by the web openid behind a WeChat authorisation code. */
  async loginByWeixin(data: DataOf<'user/pub/loginByWeixin'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/pub/loginByWeixin'>> {
    const reply = await callFunction('user/pub/loginByWeixin', data, options);
    userCentre.adoptLogin(reply);
    return reply;
  },

  /** Links the web openid behind a WeChat authorisation code to the logged-in user. */
  getWeixinOpenid(data: DataOf<'user/kh/getWeixinOpenid'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/getWeixinOpenid'>> {
    return callFunction('user/kh/getWeixinOpenid', data, options);
  },

  sendSmsCode(data: DataOf<'user/pub/sendSmsCode'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/pub/sendSmsCode'>> {
    return callFunction('user/pub/sendSmsCode', data, options);
  },

  resetPwdBySms(data: DataOf<'user/pub/resetPwdBySms'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/pub/resetPwdBySms'>> {
    return callFunction('user/pub/resetPwdBySms', data, options);
  },

  async getMyUserInfo(options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/getMyUserInfo'>> {
    const reply = await callFunction('user/kh/getMyUserInfo', {}, options);
    userInfo.value = reply.userInfo;
    return reply;
  },

  updateUser(fields: DataOf<'user/kh/updateUser'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/updateUser'>> {
    return callFunction('user/kh/updateUser', fields, options);
  },

  /** The server ends the account's other logins; this one stays. */
  updatePwd(data: DataOf<'user/kh/updatePwd'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/updatePwd'>> {
    return callFunction('user/kh/updatePwd', data, options);
  },

  bindMobile(data: DataOf<'user/kh/bindMobile'>, options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/bindMobile'>> {
    return callFunction('user/kh/bindMobile', data, options);
  },

  async logout(options: AccountCallOptions = {}): Promise<ReplyOf<'user/kh/logout'>> {
    try {
      return await callFunction('user/kh/logout', {}, options);
    } finally {
      // the device forgets the login even when the server could not be told
      clearToken();
      userInfo.value = undefined;
    }
  },
};
