/*
 * Gathers the outside services into one object, so callers depend on the interfaces while
 * `createProviders` picks what stands behind them from the settings.
 */
import { join } from 'node:path';
import { mediaStore, type MediaStore } from '#server/media/store';
import type { Settings } from '#server/settings';
import { diskFileStorage, type FileStorage } from './fileStorage.js';
import { liveClassProvider, type LiveClassProvider } from './liveClass.js';
import { paymentProvider, type PaymentProvider } from './payment.js';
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

/**
 * Pictures and lesson media get sibling folders under `dataDir`. The `/files/` routes are rooted
 * at `files`, so nothing in `media` lies beneath them; pointing both at one folder would leave
 * only the picture filter between media and the public.
 */
export function createProviders(settings: Settings): Providers {
  return {
    files: diskFileStorage(join(settings.dataDir, 'files')),
    media: mediaStore(join(settings.dataDir, 'media')),
    weixin: weixinSignIn(settings),
    sms: smsSender(settings.smsProvider),
    payments: paymentProvider(settings),
    live: liveClassProvider(settings),
    push: pushSender(settings),
  };
}
