// What every journey shares: the server's address, its API, its learners and the screen in front.
import { readFileSync } from 'node:fs';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { RoutePath } from '#client/state/routes';
import type { SmsCodeType } from '#protocol/accountRules';
import type { DataOf, Path, ReplyOf } from '#protocol/contracts';

export { expect };

/** Where a server under test answers; playwright.config.ts picks the main one's port (E2E_PORT). */
export const appAddress = (port = process.env.E2E_PORT) => `http://127.0.0.1:${port}`;

/** The demo learner the server seeds into a new database, by the same settings the server reads. */
export const DEMO = {
  mobile: process.env.DEMO_MOBILE ?? '13800000000',
  password: process.env.DEMO_PASSWORD ?? 'demo123456',
};

/** A login as the API grants it. */
export type Login = ReplyOf<'user/pub/login'>;

/** A learner of one test's own, registered for it: what the test changes touches no other journey. */
export interface Learner {
  mobile: string;
  password: string;
  login: Login;
}

/** The screen in front: a screen on its way out (covered or closed) is still visible during its transition. */
export const front = (page: Page) => page.locator('section.screen-frame:visible:not([class*="leave"])');

/** The address of a route, as a reload at it or a typed address opens it. */
export function screenAddress(path: RoutePath, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `/#${path}${search ? `?${search}` : ''}`;
}

/** The reply of an API path as the client receives it, whatever its code. */
export async function ask<P extends Path>(request: APIRequestContext, path: P, data: DataOf<P>, token?: string): Promise<ReplyOf<P>> {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  return (await (await request.post(`/api/${path}`, { data, headers })).json()) as ReplyOf<P>;
}

/** The reply of an API path, failing the test unless the path succeeds. */
export async function call<P extends Path>(request: APIRequestContext, path: P, data: DataOf<P>, token?: string): Promise<ReplyOf<P>> {
  const reply = await ask(request, path, data, token);
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply;
}

export const logInThroughApi = (request: APIRequestContext, mobile: string, password: string) =>
  call(request, 'user/pub/login', { username: mobile, password, agreement: true });

/**
 * From the page's next load on, the device holds this login as the client keeps it. It is put there
 * once per tab, so a logout in the app stays logged out over a reload.
 */
export async function logIn(page: Page, login: Login): Promise<void> {
  const held = JSON.stringify(JSON.stringify({ token: login.token, tokenExpired: login.tokenExpired }));
  // a string, not a function: the e2e project has no DOM types; about:blank has no storage
  await page.addInitScript(`try {
    if (!sessionStorage.getItem('e2e-login-held')) {
      sessionStorage.setItem('e2e-login-held', '1');
      localStorage.setItem('user_token', ${held});
    }
  } catch {}`);
}

/** The code the server's log sender wrote for this number (the server runs with SMS_PROVIDER=log). */
export async function codeFromServerLog(mobile: string, type: SmsCodeType): Promise<string> {
  const line = new RegExp(`SMS code (\\d{6}) for ${mobile} \\(${type}\\)`, 'g');
  let code: string | undefined;
  await expect
    .poll(() => {
      const found = [...readFileSync(process.env.E2E_SERVER_LOG!, 'utf8').matchAll(line)];
      code = found[found.length - 1]?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

let numbersGiven = 0;
/** A number no other learner of this run has (each run has a database of its own): the worker's, then a count. */
export function newMobile(): string {
  numbersGiven += 1;
  const worker = String(test.info().workerIndex % 100).padStart(2, '0');
  return `139${worker}${String(numbersGiven).padStart(6, '0')}`;
}

/** Registers a new learner through the API, with the SMS code the server logged. */
async function registerLearner(request: APIRequestContext): Promise<Learner> {
  const mobile = newMobile();
  const password = 'study2027';
  await call(request, 'user/pub/sendSmsCode', { mobile, type: 'register' });
  const code = await codeFromServerLog(mobile, 'register');
  const login = await call(request, 'user/pub/loginBySms', { agreement: true, mobile, password, password2: password, code, type: 'register' });
  expect(login.type).toBe('register');
  return { mobile, password, login };
}

/** The coin package a paying learner buys: enough for any priced demo course. */
const COIN_PACKAGE = { coins: 1280, yuan: 128 };

/** Where a paying learner has things sent: an order of a course asks for an address. */
const PAYING_ADDRESS = {
  name: '林同学',
  phone_number: '13912345678',
  province: '北京市',
  city: '北京市',
  area: '海淀区',
  detail: '学院路38号教学楼3层301室',
  is_default: 1,
};

/** A learner who can pay: a payment password, study coins (recharged through the sandbox cashier) and a default address. */
export interface PayingLearner extends Learner {
  paymentPsw: string;
  address: typeof PAYING_ADDRESS;
}

async function makePaying(request: APIRequestContext, learner: Learner, paymentPsw: string): Promise<PayingLearner> {
  const { token } = learner.login;
  await call(request, 'client/address/kh/add', PAYING_ADDRESS, token);
  await call(request, 'user/pub/sendSmsCode', { mobile: learner.mobile, type: 'resPayPsw' });
  const code = await codeFromServerLog(learner.mobile, 'resPayPsw');
  await call(request, 'client/setting/kh/changePaymentPsw', { mobile: learner.mobile, code, psw: paymentPsw }, token);
  const { order_id } = await call(request, 'client/order/kh/create/coin', { amount: COIN_PACKAGE.yuan * 100 }, token);
  const { params: cashier } = await call(request, 'client/payment/kh/create', { provider: 'wxpay', oid: order_id }, token);
  expect((await request.post(`${cashier}/confirm`, { form: {} })).ok()).toBe(true);
  await call(request, 'client/accout/kh/updataInfo', { amount: COIN_PACKAGE.coins, useOrRecharge: 'recharge' }, token);
  return { ...learner, paymentPsw, address: PAYING_ADDRESS };
}

export const test = base.extend<{
  /** the demo learner, logged in through the API for this test */
  demo: Login;
  /** a new learner of this test's own */
  learner: Learner;
  /** a new learner of this test's own who can pay */
  payingLearner: PayingLearner;
}>({
  demo: async ({ request }, use) => {
    await use(await logInThroughApi(request, DEMO.mobile, DEMO.password));
  },
  learner: async ({ request }, use) => {
    await use(await registerLearner(request));
  },
  payingLearner: async ({ request }, use) => {
    await use(await makePaying(request, await registerLearner(request), '246810'));
  },
});
