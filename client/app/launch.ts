import { callFunction } from '#client/platform/cloud';
import { addGlobalParams } from '#client/platform/cloudClient';
import { openAddress, pageAddress } from '#client/platform/device';
import { onEvent } from '#client/platform/events';
import { push, redirect, switchTab } from '#client/platform/navigator';
import { getClientId, onPush } from '#client/platform/push';
import { startPushStream } from '#client/platform/pushStream';
import { removeStorage, setStorage } from '#client/platform/storage';
import { startUpdateCheck, type NewVersion } from '#client/platform/update';
import { userCentre } from '#client/platform/userCentre';
import { globalData } from '#client/state/globalData';
import { HOME_ROUTE, route } from '#client/state/routes';
import { useAppStore } from '#client/state/store';
import { appConfig } from './config';
import { getWeiXinLoginPlatfo, isIosApp, isWechat, platform } from './flags';
import { handlePushClick, handlePushReceive } from './pushHandlers';

const OPENID_KEY = 'openid';

function registerGlobalParams(): void {
  addGlobalParams(/^client\//, () => ({ platform: 'h5', runtime: platform(), is_ios: isIosApp() }));
  addGlobalParams(/^user\//, () => ({ platform: getWeiXinLoginPlatfo(), runtime: platform(), is_ios: isIosApp() }));
}

async function loadInit(): Promise<void> {
  const reply = await callFunction('client/app/pub/init', {}).catch(() => undefined);
  if (!reply) return;
  globalData.appConfig = reply.data.appConfig;
  globalData.mpWeixinConfig = reply.data.mpWeixinConfig;
  useAppStore().vipRole = reply.data.vipRole;
  mpLogin();
}

async function loadUserInfo(): Promise<void> {
  if (!userCentre.hasValidToken()) return;
  // a failed start-up read leaves the empty record; screens load the user themselves
  const reply = await userCentre.getMyUserInfo({ needAlert: false }).catch(() => undefined);
  if (reply?.code === 0) globalData.userInfo = reply.userInfo;
}

function writeClientId(): void {
  // the answer is not used; a failed write is retried by the next password login
  userCentre.updateUser({ clientid: getClientId() }, { needAlert: false }).catch(() => undefined);
}

function openUpdatePrompt({ version, note }: NewVersion): void {
  push(route('/pages/upgrade/upgrade-popup', { version, note }));
}

/** The start-up sequence; nothing here waits for an answer. */
export function onLaunch(): void {
  registerGlobalParams();
  void loadInit();
  void loadUserInfo();
  startUpdateCheck(openUpdatePrompt);
  onEvent('upDataClientId', writeClientId);
  onPush('receive', handlePushReceive);
  onPush('click', handlePushClick);
  // the browser's stand-in for the phone's push service: messages arrive while a login is held
  startPushStream();
}

/** A navigation named a route outside the route table. */
export function onPageNotFound(): void {
  redirect(route(appConfig.errorRoute));
}

export interface MpLoginEnv {
  pageAddress(): string;
  isWechat(): boolean;
  openAddress(url: string): void;
}

const browserEnv: MpLoginEnv = { pageAddress, isWechat, openAddress };

function weixinAuthorizeUrl(appid: string, address: string): string {
  const redirectUri = encodeURIComponent(address.split('#')[0]);
  return `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${encodeURIComponent(appid)}&redirect_uri=${redirectUri}&response_type=code&scope=snsapi_base#wechat_redirect`;
}

/** The code WeChat appended to the page address; it ends at "&" or at the hash the router adds. */
export function weixinCodeOf(address: string): string | undefined {
  const marker = address.includes('?code=') ? '?code=' : address.includes('&code=') ? '&code=' : undefined;
  if (!marker) return undefined;
  return address.slice(address.indexOf(marker) + marker.length).split(/[&#]/)[0];
}

function keepOpenid(openid: string | undefined): void {
  if (!openid) return;
  setStorage(OPENID_KEY, openid);
  globalData.openid = openid;
}

/** WeChat web sign-in: only inside WeChat's browser and when the server enables it. */
export function mpLogin(env: MpLoginEnv = browserEnv): void {
  if (globalData.openid) return;
  removeStorage(OPENID_KEY);
  const config = globalData.mpWeixinConfig;
  if (!env.isWechat() || config?.enabled !== true) return;

  const address = env.pageAddress();
  const code = weixinCodeOf(address);
  if (code === undefined) {
    env.openAddress(weixinAuthorizeUrl(config.appid, address));
    return;
  }
  void signInByCode(code);
}

/** The openid behind a WeChat code: linked to the held login, else the login it signs in. */
async function signInByCode(code: string): Promise<void> {
  if (userCentre.hasValidToken()) {
    const linked = await userCentre.getWeixinOpenid({ code }).catch(() => undefined);
    if (linked) keepOpenid(linked.openid);
    return;
  }
  const login = await userCentre.loginByWeixin({ code }).catch(() => undefined);
  if (!login) return;
  keepOpenid(login.userInfo?.wx_openid?.h5);
  switchTab(route(HOME_ROUTE));
}
