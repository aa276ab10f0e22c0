import type { Settings } from '#server/settings';

const METHOD_LOOK: Record<string, { name: string; mark: string; colour: string }> = {
  wxpay: { name: '微信支付', mark: '微', colour: '#07c160' },
  alipay: { name: '支付宝支付', mark: '支', colour: '#1677ff' },
  YunGouOS_wxpay: { name: '微信支付(聚合)', mark: '微', colour: '#2aae67' },
  YunGouOS_alipay: { name: '支付宝支付(聚合)', mark: '支', colour: '#3f8cff' },
};

/** A round badge with the method's first character, drawn here rather than copied from any brand. */
function logoOf(mark: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="24" fill="${colour}"/>` +
    `<text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The outside payment methods the settings enable, in their order. */
export function offeredMethods(settings: Pick<Settings, 'paymentMethods'>) {
  return settings.paymentMethods.map((sign) => {
    const look = METHOD_LOOK[sign]!;
    return { sign, name: look.name, logo: logoOf(look.mark, look.colour) };
  });
}

export const isOfferedMethod = (settings: Pick<Settings, 'paymentMethods'>, sign: string) => settings.paymentMethods.includes(sign);
