/*
 * Trades the code for an openid with one GET to WeChat, and turns a failed request or a reply
 * without an openid into an AppError. Whether the sign-in is enabled is read once, when the object
 * is built.
 */
import { AppError } from '#server/errors';
import type { Settings } from '#server/settings';

/** WeChat's web sign-in: turns the code of an authorisation redirect into the user's web openid. */
export interface WeixinSignIn {
  openidFromCode(code: string): Promise<string>;
}

const ACCESS_TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';

export function weixinSignIn(settings: Settings, fetchImpl: typeof fetch = fetch): WeixinSignIn {
  if (!settings.weixinEnabled) {
    return {
      async openidFromCode() {
        throw new AppError('未开启微信登录');
      },
    };
  }
  return {
    async openidFromCode(code) {
      const query = new URLSearchParams({
        appid: settings.weixinAppid,
        secret: settings.weixinSecret,
        code,
        grant_type: 'authorization_code',
      });
      let answer: { openid?: unknown; errcode?: unknown };
      try {
        // The ten-second limit covers reading the body too; a timeout, a network failure and a
        // body that is not JSON all end in the catch below.
        const res = await fetchImpl(`${ACCESS_TOKEN_URL}?${query}`, { signal: AbortSignal.timeout(10_000) });
        answer = (await res.json()) as typeof answer;
      } catch {
        throw new AppError('微信服务暂时不可用，请稍后再试');
      }
      // WeChat reports a refused code in the JSON body, so the openid decides here and the HTTP
      // status is not looked at.
      if (typeof answer.openid !== 'string' || answer.openid === '') throw new AppError('微信登录失败，请重新授权');
      return answer.openid;
    },
  };
}
