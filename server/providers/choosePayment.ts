import type { PaymentProviderName } from '#server/providerNames';
import type { PaymentProvider } from './payment.js';
import { sandboxPayments } from './sandboxPayment.js';

export interface PaymentSettings {
  paymentProvider: PaymentProviderName;
  aggregatorCashierUrl: string;
}

/** The payment provider the settings name; kept apart so the interface knows none of its adapters. */
export function paymentProvider(settings: PaymentSettings): PaymentProvider {
  switch (settings.paymentProvider) {
    case 'sandbox':
      return sandboxPayments(settings.aggregatorCashierUrl);
  }
}
