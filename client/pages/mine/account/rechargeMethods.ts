import alipayLogo from '#client/static/alipay.svg';
import wxpayLogo from '#client/static/wxpay.svg';

/** The recharge screen's own two methods, in this order; coins are never bought with coins. */
export const RECHARGE_METHODS = [
  { name: '微信支付', logo: wxpayLogo, sign: 'wxpay' },
  { name: '支付宝支付', logo: alipayLogo, sign: 'alipay' },
] as const;

export type RechargeMethod = (typeof RECHARGE_METHODS)[number]['sign'];
