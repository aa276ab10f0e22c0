import { callFunction } from '#client/platform/cloud';
import { getStorage } from '#client/platform/storage';

export type PaymentOutcome = { kind: 'success' } | { kind: 'fail'; type: 'create' | 'request' | 'result'; msg?: string } | { kind: 'cancel' };

const POLL_MS = 1000;

/**
 * The payment component of the browser build: creates the payment through the backend, shows
 * the provider's cashier page through `show`, and polls the status path until the payment is
 * paid or cancelled. `stop` ends the polling when the screen closes.
 */
export function runPayment(
  provider: 'wxpay' | 'alipay',
  orderId: string,
  show: (cashierUrl: string | undefined) => void,
): { outcome: Promise<PaymentOutcome>; stop(): void } {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    show(undefined);
  };
  const outcome = (async (): Promise<PaymentOutcome> => {
    const created = await callFunction(
      'client/payment/kh/create',
      { provider, oid: orderId, clientType: 'h5', openid: getStorage<string>('openid') ?? '' },
      { needAlert: false },
    ).catch((failure: { msg?: string }) => ({ failure }));
    if ('failure' in created) return { kind: 'fail', type: 'create', msg: created.failure.msg };
    show(created.params);
    return new Promise<PaymentOutcome>((resolve) => {
      const poll = async (): Promise<void> => {
        let status: string;
        try {
          ({ status } = await callFunction('client/payment/kh/query', { out_trade_no: created.out_trade_no }, { needAlert: false }));
        } catch {
          stop();
          resolve({ kind: 'fail', type: 'request' });
          return;
        }
        if (status === 'pending' || timer === undefined) return;
        stop();
        resolve(status === 'paid' ? { kind: 'success' } : { kind: 'cancel' });
      };
      timer = setInterval(() => void poll(), POLL_MS);
    });
  })();
  return { outcome, stop };
}

/** The toast a failed or cancelled payment shows. */
export function outcomeText(outcome: Exclude<PaymentOutcome, { kind: 'success' }>): string {
  if (outcome.kind === 'cancel') return '用户取消支付';
  if (outcome.type === 'create') return outcome.msg ?? '';
  return outcome.type === 'request' ? '请求支付失败' : '支付失败';
}
