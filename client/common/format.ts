/** Labels of an order's `status` code as the backend sends it. */
export const OrderStatus: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '已付款',
  3: '退款审核中',
  4: '已退款',
  5: '退款中',
  [-1]: '已取消付款/退款',
  [-2]: '退款拒绝',
  [-3]: '退款失败',
};

export function orderStatusLabel(code: number): string {
  return OrderStatus[code] ?? '';
}

/** Whole cents as "￥" and a plain decimal without trailing zeros: 190 -> "￥1.9". */
export function money(cents: number): string {
  return `￥${Number((cents / 100).toFixed(2))}`;
}

/** A price that is 0 or missing shows nothing at all. */
export function priceLabel(cents: number | undefined): string {
  return cents ? money(cents) : '';
}

/** An amount in yuan written with exactly two decimals; unreadable amounts show as 0. */
export function twoDecimals(yuan: number | string): string {
  const amount = Number(yuan);
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}
