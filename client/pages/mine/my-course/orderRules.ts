import type { OrderRow } from '#protocol/order';

export type OrderButton = 'continue' | 'delete' | 'detail';

/** Coin orders are paid on the recharge screen only, so the list never offers to go on paying one. */
export function orderButtons(order: Pick<OrderRow, 'status' | 'type'>): OrderButton[] {
  const continues = order.status === 1 && order.type !== 'recharge';
  return continues ? ['continue', 'delete', 'detail'] : ['delete', 'detail'];
}

/** The order time to the minute: the stored text less its seconds and their colon. */
export const orderTime = (addTimeStr: string | undefined): string => (addTimeStr ? addTimeStr.slice(0, -3) : '');

/** Coin and membership orders deliver nothing and have no goods picture. */
export const isDeliveredGoods = (type: string | undefined): boolean => type !== 'recharge' && type !== 'role';

export interface ShownAddress {
  name: string;
  phone_number: string;
  province: string;
  city: string;
  area: string;
  detail: string;
}

export const emptyAddress = (): ShownAddress => ({ name: '', phone_number: '', province: '', city: '', area: '', detail: '' });

/** The order's address record when it has one, the empty address otherwise. */
export function addressOf(order: Pick<OrderRow, 'courseInfo'> | undefined): ShownAddress {
  const info = order?.courseInfo?.address_info;
  if (!info || Object.keys(info).length === 0) return emptyAddress();
  const text = (key: keyof ShownAddress) => (typeof info[key] === 'string' ? (info[key] as string) : '');
  return {
    name: text('name'),
    phone_number: text('phone_number'),
    province: text('province'),
    city: text('city'),
    area: text('area'),
    detail: text('detail'),
  };
}
