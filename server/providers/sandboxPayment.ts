/*
 * Keeps each payment as a row of `sandbox_payments` that can leave `pending` once, for paid or
 * cancelled. `create` inserts the row and answers the cashier address; the buttons on that page
 * post to the confirm and cancel routes, which settle the row and show the page again. The row is
 * the only state, so `status` and `close` read the outcome from the database. `create` has to run
 * first, as settling an id without a row changes nothing.
 */
import type { FastifyReply } from 'fastify';
import type { Db } from '#server/db/schema';
import { escapeHtml } from './html.js';
import type { PaymentProvider, PaymentStatus } from './payment.js';

export const SANDBOX_PREFIX = '/pay/sandbox/';

function cashierPage(id: string, title: string, totalFee: number, status: string): string {
  // Cents to yuan with two decimals: 1990 shows as `19.90`.
  const amount = (totalFee / 100).toFixed(2);
  const actions =
    status === 'pending'
      ? `<form method="post" action="${SANDBOX_PREFIX}${id}/confirm"><button class="pay">确认支付</button></form>
         <form method="post" action="${SANDBOX_PREFIX}${id}/cancel"><button class="cancel">取消支付</button></form>`
      : `<p class="done">${status === 'paid' ? '支付成功' : '已取消支付'}</p>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#323233}h1{font-size:18px;word-break:break-all}
.amount{font-size:32px;margin:16px 0}button{width:100%;min-height:44px;font-size:16px;border:0;border-radius:22px;margin-top:12px}
.pay{background:#1989fa;color:#fff}.cancel{background:#f2f3f5;color:#323233}.done{font-size:18px}</style></head>
<body><p>沙盒收银台</p><h1>${escapeHtml(title)}</h1><p class="amount">￥${amount}</p>${actions}</body></html>`;
}

/**
 * The local payment service: its cashier page, served by our server, lets the person paying
 * confirm or cancel. It stands in for WeChat Pay, Alipay and the aggregator alike.
 */
export function sandboxPayments(cashierUrl: string): PaymentProvider {
  const show = async (db: Db, id: string, reply: FastifyReply) => {
    const row = await db.selectFrom('sandbox_payments').selectAll().where('_id', '=', id).executeTakeFirst();
    if (!row) return reply.code(404).type('text/plain').send('not found');
    // `form-action` does not fall back to `default-src`, so it is named on its own; it limits the
    // buttons to posting to this server.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .send(cashierPage(row._id, row.title, row.total_fee, row.status));
  };
  // The `pending` condition makes the first decision final: a cancel arriving after a confirm
  // matches no row. Test and write are one statement, so two requests at the same moment cannot
  // both settle the payment.
  const settle = (db: Db, id: string, status: PaymentStatus) =>
    db.updateTable('sandbox_payments').set({ status }).where('_id', '=', id).where('status', '=', 'pending').execute();

  // An id without a row reads as `pending` instead of failing.
  const statusOf = async (paymentId: string, db: Db): Promise<PaymentStatus> => {
    const row = await db.selectFrom('sandbox_payments').select('status').where('_id', '=', paymentId).executeTakeFirst();
    return (row?.status as PaymentStatus | undefined) ?? 'pending';
  };

  return {
    async create(request, db) {
      await db
        .insertInto('sandbox_payments')
        .values({ _id: request.paymentId, title: request.title, total_fee: request.totalFee, _add_time: Date.now() })
        .execute();
      // Aggregator methods lead to the configured cashier, the others to a path on this server:
      // `wxpay` with id `p1` gives `/pay/sandbox/p1`. The id is appended directly, so `cashierUrl`
      // must already end with its separator.
      const aggregator = request.method.startsWith('YunGouOS_');
      return {
        platform: 'H5',
        paytype: request.method,
        params: (aggregator ? cashierUrl : SANDBOX_PREFIX) + request.paymentId,
      };
    },
    status: statusOf,
    // Reads the status back instead of assuming `cancelled`: if the person paid first, the update
    // changes nothing and the caller learns `paid`.
    async close(paymentId, db) {
      await settle(db, paymentId, 'cancelled');
      return statusOf(paymentId, db);
    },
    async routes(app, { db }) {
      // the cashier's buttons post empty forms
      app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, _body, done) =>
        done(null, {}),
      );
      const params = { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] } as const;
      app.get<{ Params: { id: string } }>(`${SANDBOX_PREFIX}:id`, { schema: { params } }, (req, reply) => show(db, req.params.id, reply));
      for (const [action, status] of [
        ['confirm', 'paid'],
        ['cancel', 'cancelled'],
      ] as const) {
        // The page is drawn from the row after settling, so confirming an already cancelled
        // payment shows it as cancelled.
        app.post<{ Params: { id: string } }>(`${SANDBOX_PREFIX}:id/${action}`, { schema: { params } }, async (req, reply) => {
          await settle(db, req.params.id, status);
          return show(db, req.params.id, reply);
        });
      }
    },
  };
}
