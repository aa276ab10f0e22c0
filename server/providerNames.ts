// The names the settings may choose each outside service by: settings check them, providers build from them.

export const SMS_PROVIDERS = ['log'] as const;
export type SmsProviderName = (typeof SMS_PROVIDERS)[number];

/** Where stored files live: this machine's disk, or an S3-compatible bucket every server host reads. */
export const FILE_STORAGES = ['disk', 's3'] as const;
export type FileStorageName = (typeof FILE_STORAGES)[number];

export const PAYMENT_PROVIDERS = ['sandbox'] as const;
export type PaymentProviderName = (typeof PAYMENT_PROVIDERS)[number];

export const LIVE_PROVIDERS = ['sandbox'] as const;
export type LiveProviderName = (typeof LIVE_PROVIDERS)[number];
