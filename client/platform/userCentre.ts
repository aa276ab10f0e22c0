import { ref, type Ref } from 'vue';
import type { Reply } from '../../protocol/envelope';
import type {
  LoginByWeixinData,
  LoginByWeixinReply,
  LoginData,
  LoginReply,
  LogoutReply,
  MyUserInfoReply,
  UpdateUserData,
  UpdateUserReply,
  UserInfo,
  WeixinOpenidData,
  WeixinOpenidReply,
} from '../../protocol/user';
import type { LoginBySmsData, LoginBySmsReply, ResetPwdBySmsData, SendSmsCodeData } from '../../protocol/userSms';
import { callFunction, type CallOptions } from '../common/cloud';
import { clearToken, hasValidToken, saveToken, tokenText } from './loginToken';
import { getStorage, setStorage } from './storage';

const USER_INFO_KEY = 'user_info';

const userInfo: Ref<UserInfo | undefined> = ref(getStorage<UserInfo>(USER_INFO_KEY));

function keepUserInfo(info: UserInfo | undefined): void {
  userInfo.value = info;
  setStorage(USER_INFO_KEY, info);
}

/** What every way of logging in (password, SMS code, WeChat) answers. */
export type GrantedLogin = Pick<LoginReply, 'token' | 'tokenExpired' | 'userInfo'>;

/** How the call layer shows an account call: its loading text, and whether it reports the failure itself. */
export type AccountCallOptions = Pick<CallOptions<Reply>, 'loading' | 'needAlert'>;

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
    keepUserInfo(user);
  },

  // The follow-up steps run as the call's own success handlers: they are done before the caller
  // resumes, and the returned promise stays the call layer's (already reported, never unhandled).

  login(data: LoginData, options: AccountCallOptions = {}): Promise<LoginReply> {
    return callFunction<LoginReply>('user/pub/login', data, { ...options, success: userCentre.adoptLogin });
  },

  /** Logs a known number in or registers a new one; either way the new login is held. */
  loginBySms(data: LoginBySmsData, options: AccountCallOptions = {}): Promise<LoginBySmsReply> {
    return callFunction<LoginBySmsReply>('user/pub/loginBySms', data, { ...options, success: userCentre.adoptLogin });
  },

  /** Signs in (or up) by the web openid behind a WeChat authorisation code. */
  loginByWeixin(data: LoginByWeixinData, options: AccountCallOptions = {}): Promise<LoginByWeixinReply> {
    return callFunction<LoginByWeixinReply>('user/pub/loginByWeixin', data, { ...options, success: userCentre.adoptLogin });
  },

  /** Links the web openid behind a WeChat authorisation code to the logged-in user. */
  getWeixinOpenid(data: WeixinOpenidData, options: AccountCallOptions = {}): Promise<WeixinOpenidReply> {
    return callFunction<WeixinOpenidReply>('user/kh/getWeixinOpenid', data, options);
  },

  sendSmsCode(data: SendSmsCodeData, options: AccountCallOptions = {}): Promise<Reply> {
    return callFunction('user/pub/sendSmsCode', data, options);
  },

  resetPwdBySms(data: ResetPwdBySmsData, options: AccountCallOptions = {}): Promise<Reply> {
    return callFunction('user/pub/resetPwdBySms', data, options);
  },

  getMyUserInfo(options: AccountCallOptions = {}): Promise<MyUserInfoReply> {
    return callFunction<MyUserInfoReply>('user/kh/getMyUserInfo', {}, { ...options, success: (reply) => keepUserInfo(reply.userInfo) });
  },

  updateUser(fields: UpdateUserData, options: AccountCallOptions = {}): Promise<UpdateUserReply> {
    return callFunction<UpdateUserReply>('user/kh/updateUser', fields, options);
  },

  logout(options: AccountCallOptions = {}): Promise<LogoutReply> {
    return callFunction<LogoutReply>('user/kh/logout', {}, {
      ...options,
      // the device forgets the login even when the server could not be told
      complete() {
        clearToken();
        keepUserInfo(undefined);
      },
    });
  },
};
