/*
 * Gathers the endpoints of the four sibling modules into the user area; an endpoint defined in
 * them joins it by being listed here.
 */
import { defineArea } from '#server/registry';
import { getMyUserInfo, login, logout, updateUser } from './account.js';
import { bindMobile, updatePwd } from './security.js';
import { loginBySms, resetPwdBySms, sendSmsCode } from './sms.js';
import { getWeixinOpenid, loginByWeixin } from './weixin.js';

export default defineArea(import.meta.url, [
  login,
  getMyUserInfo,
  updateUser,
  logout,
  loginByWeixin,
  getWeixinOpenid,
  sendSmsCode,
  loginBySms,
  resetPwdBySms,
  updatePwd,
  bindMobile,
]);
