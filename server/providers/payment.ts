import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '#server/db/schema';

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

export interface PaymentRequest {
  /** our id of the payment: the trade number the provider keeps */
  paymentId: string;
  /** the method key: "wxpay", "alipay", "YunGouOS_wxpay", "YunGouOS_alipay" */
  method: string;
  /** cents, from the order */
  totalFee: number;
  title: string;
  clientType?: string;
  openid?: string;
}

export interface CreatedPayment {
  platform: string;
  paytype: string;
  /** the cashier page address, or what the phone's payment app needs, as text */
  params: string;
}

/**
 * An outside payment service. Only its answers make an order paid: an adapter for a real
 * service signs its requests and verifies the notifications its `routes` receive before it
 * reports a payment as paid.
 */
export interface PaymentProvider {
  /** `db` is our own database, for a provider that keeps books there (the sandbox) */
  create(request: PaymentRequest, db: Db): Promise<CreatedPayment>;
  /** how the service says the payment stands */
  status(paymentId: string, db: Db): Promise<PaymentStatus>;
  /** closes a payment no longer wanted (its order was paid otherwise); answers how it stands afterwards */
  close(paymentId: string, db: Db): Promise<PaymentStatus>;
  /** pages or notification endpoints the service needs on our server */
  routes?: FastifyPluginAsync<{ db: Db }>;
}
