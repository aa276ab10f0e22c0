import type { TestServer } from './testServer.js';

/** Pays the order as a learner would: a payment through the sandbox cashier, confirmed, then asked about. */
export async function payThroughSandbox(t: TestServer, orderId: string, token: string): Promise<void> {
  const created = await t.call('client/payment/kh/create', { provider: 'wxpay', oid: orderId }, token);
  await t.app.inject({
    method: 'POST',
    url: `${created.params}/confirm`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  await t.call('client/payment/kh/query', { out_trade_no: created.out_trade_no }, token);
}
