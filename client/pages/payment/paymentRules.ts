import { ErrorCode, type Reply } from '#protocol/envelope';

/** Study coins an order needs: coins per yuan times the yuan, not rounded. */
export const coinsNeeded = (proportion: number, totalFee: number) => (proportion * totalFee) / 100;

/** The wrong-password dialog's text; `times` only changes what it says. */
export const showText = (times: number) => (times < 1 ? '支付密码错误,请重试!' : `支付密码错误,请重试!(剩余${times}次)`);

/** Only a refused password is a wrong one; a lock (or a lost answer) is told by its own `msg`. */
export const isWrongPassword = (failure: Reply) => failure.code === ErrorCode.refused;

export const PSW_LENGTH = 6;
export const FULL_TIMES = 5;

/** A digit typed on the keypad: the typed digits after it, never more than six. */
export const typeDigit = (value: string, digit: string) => (value.length < PSW_LENGTH ? value + digit : value);

export interface RetryState {
  times: number;
  canText: string;
}

export const freshRetry = (): RetryState => ({ times: FULL_TIMES, canText: '取消' });

/** "重试", once its short delay has passed: one retry less, and "忘记密码" once none are left. */
export function afterRetry({ times }: RetryState): RetryState {
  const left = times - 1;
  return { times: left, canText: left < 1 ? '忘记密码' : '取消' };
}

/** The dialog's cancel button leads to the payment password screen after at least one retry. */
export const cancelOpensPasswordScreen = ({ times }: RetryState) => times < FULL_TIMES;

/** What the result screen's button says and where it leads, by the query's `type`. */
export function resultWayOn(type: number) {
  if (type === 1) return { text: '前往我的课程', target: '/pages/mine/my-course/index' } as const;
  if (type === 2) return { text: '返回我的账户', target: '/pages/mine/account/study-coins' } as const;
  return { text: '返回首页', target: '/pages/index/homePage' } as const;
}
