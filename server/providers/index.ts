/*
 * Builds the set of outside services from the settings, in one call. Each service has its own
 * factory that picks the implementation, so callers depend on the interfaces alone.
 */
import type { Settings } from '#server/settings';
import { chooseStorage } from './chooseStorage.js';
import type { FileStorage } from './fileStorage.js';
import { liveClassProvider } from './chooseLiveClass.js';
import { paymentProvider } from './choosePayment.js';
import type { LiveClassProvider } from './liveClass.js';
import type { MediaStore } from './mediaStore.js';
import type { PaymentProvider } from './payment.js';
import { pushSender, type PushSender } from './push.js';
import { smsSender, type SmsSender } from './sms.js';
import { weixinSignIn, type WeixinSignIn } from './weixin.js';

/** The outside services functions use, each behind its interface. */
export interface Providers {
  files: FileStorage;
  /** lesson media and handouts, never public */
  media: MediaStore;
  weixin: WeixinSignIn;
  sms: SmsSender;
  payments: PaymentProvider;
  live: LiveClassProvider;
  push: PushSender;
}

export function createProviders(settings: Settings): Providers {
  // The spread supplies `files` and `media` together, so the two cannot end up on different kinds
  // of storage.
  return {
    ...chooseStorage(settings),
    weixin: weixinSignIn(settings),
    sms: smsSender(settings.smsProvider),
    payments: paymentProvider(settings),
    live: liveClassProvider(settings),
    push: pushSender(settings),
  };
}
