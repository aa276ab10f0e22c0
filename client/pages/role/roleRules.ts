import type { VipRoleHolding } from '#protocol/vip_roles';
import { formatDate } from '#client/common/date';

/** One line of the user block per membership held. */
export function holdingLine(holding: Pick<VipRoleHolding, 'label' | 'expired_at'>): string {
  if (holding.expired_at === 0) return `您的${holding.label}永久有效`;
  return `您的${holding.label}将于${formatDate(holding.expired_at, 'yyyy-MM-dd')}到期`;
}

/** The lines of the user block: one per holding and the renewal note, or the two lines of a non-member. */
export function userBlockLines(holdings: Pick<VipRoleHolding, 'label' | 'expired_at'>[]): string[] {
  if (holdings.length === 0) return ['您还不是本站会员哦', '免费会员'];
  return [...holdings.map(holdingLine), '购买后将会有效期顺延'];
}

export const descriptionLines = (description: string): string[] => description.split(/\r?\n/);
