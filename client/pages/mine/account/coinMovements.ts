/** Where a coin movement is listed: the coins screen lists every kind, the payment record recharges only. */
export type MovementList = 'coins' | 'record';

const COINS_LABELS: Readonly<Record<string, string>> = { use: '使用学习币', recharge: '充值学习币', admin: '管理员充值' };

export function movementLabel(kind: string, list: MovementList): string {
  if (list === 'coins') return COINS_LABELS[kind] ?? '';
  return kind === 'admin' ? '管理员充值' : '充值学习币';
}

/** Spending takes coins away; every other kind adds them. */
export const movementSign = (kind: string): '-' | '+' => (kind === 'use' ? '-' : '+');
