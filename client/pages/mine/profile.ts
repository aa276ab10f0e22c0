import type { UserInfo } from '#protocol/user';
import defaultAvatar from '#client/static/member/avatra.png';

export { defaultAvatar };

/** the user the header shows: a placeholder until the record arrives */
export type ShownUser = Partial<UserInfo> & { nickname: string };

export const placeholderUser = (nickname: '未登录' | '点击登录'): ShownUser => ({ avatar: defaultAvatar, nickname });

export function userVipRoleLabel(holdings: { label: string }[]): string {
  return holdings.length === 0 ? '免费会员' : holdings.map((holding) => holding.label).join(',');
}
