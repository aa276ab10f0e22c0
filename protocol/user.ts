import type { Reply } from './envelope.js';

export interface UserInfo {
  _id: string;
  username: string;
  nickname: string;
  avatar?: string;
  mobile: string;
  coin: number;
  /** "1" when a payment password is set, "" when not; the hash never leaves the server */
  payment_psw: string;
  clientid?: string;
  wx_openid?: { h5?: string };
}

/** "user/pub/login" */
export interface LoginData {
  username: string;
  password: string;
  agreement?: boolean;
}
export interface LoginReply extends Reply {
  token: string;
  /** ms since the epoch */
  tokenExpired: number;
  userInfo: UserInfo;
}

/** "user/kh/getMyUserInfo" */
export interface MyUserInfoReply extends Reply {
  userInfo: UserInfo;
}

/** "user/kh/updateUser": only profile fields; `token` may only list the caller's own current token. */
export interface UpdateUserData {
  nickname?: string;
  avatar?: string;
  clientid?: string;
  username?: string;
  coin?: string | number;
  token?: string[];
  [field: string]: unknown;
}
export type UpdateUserReply = Reply;

/** "user/kh/logout": the token sent with the call stops working */
export type LogoutReply = Reply;

/** "user/pub/loginByWeixin": `code` from WeChat's web authorisation redirect; signs in (or up) by the web openid */
export interface LoginByWeixinData {
  code: string;
}
export type LoginByWeixinReply = LoginReply;

/** "user/kh/getWeixinOpenid": links the web openid of `code` to the signed-in user */
export interface WeixinOpenidData {
  code: string;
}
export interface WeixinOpenidReply extends Reply {
  openid: string;
}
