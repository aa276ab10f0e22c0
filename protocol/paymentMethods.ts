/** The outside payment methods the payment screen knows. */
export const PAYMENT_METHODS = ['wxpay', 'alipay', 'YunGouOS_wxpay', 'YunGouOS_alipay'] as const;
