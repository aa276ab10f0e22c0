import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { PAYMENT_METHODS } from '#protocol/payment';
import { MOBILE_FORMAT } from './mobileFormat.js';
import {
  FILE_STORAGES,
  LIVE_PROVIDERS,
  PAYMENT_PROVIDERS,
  SMS_PROVIDERS,
  type FileStorageName,
  type LiveProviderName,
  type PaymentProviderName,
  type SmsProviderName,
} from './providerNames.js';

/** An S3-compatible bucket; without keys the SDK finds its own (environment, instance role). */
export interface ObjectStorageSettings {
  s3Bucket: string;
  /** empty: AWS itself */
  s3Endpoint: string;
  s3Region: string;
  s3AccessKeyId: string;
  /** never logged or sent */
  s3SecretAccessKey: string;
  /** "endpoint/bucket/key" instead of "bucket.endpoint/key", as most self-hosted servers want */
  s3ForcePathStyle: boolean;
}

export interface Settings extends ObjectStorageSettings {
  port: number;
  host: string;
  /** folder of the embedded database and the stored files */
  dataDir: string;
  /** a PostgreSQL server instead of the embedded database */
  databaseUrl?: string;
  demoMobile: string;
  demoPassword: string;
  weixinEnabled: boolean;
  weixinAppid: string;
  weixinSecret: string;
  tokenDays: number;
  appLatestVersion: string;
  appLatestNote: string;
  appLatestUrl: string;
  clientDir: string;
  logLevel: string;
  /** write the log to this file instead of standard output */
  logFile?: string;
  /** who delivers SMS codes: "log" writes them to the server log (one machine, development) */
  smsProvider: SmsProviderName;
  /** the customer-service number the profile tab offers */
  servicePhone: string;
  /** new square posts are approved at once (a demo deployment); otherwise they wait for moderation */
  squareAutoApprove: boolean;
  /** study coins per yuan */
  coinProportion: number;
  /** the demo learner's study coins and payment password on a new database */
  demoCoins: number;
  demoPaymentPsw: string;
  /** who takes outside payments: "sandbox" is our own cashier page where the payer confirms or cancels */
  paymentProvider: PaymentProviderName;
  /** the outside payment methods offered, in order */
  paymentMethods: string[];
  /** the aggregator's cashier page and the Referer it expects */
  aggregatorCashierUrl: string;
  aggregatorReferer: string;
  /** who holds the live classes: "sandbox" serves its own room and replay pages from this server */
  liveProvider: LiveProviderName;
  /** the operator's label with the live-class provider */
  livePrivateDomain: string;
  /** the provider address; "{private_domain}" stands for the label */
  liveProviderUrl: string;
  /** signs room entries and playback tokens; never sent or logged */
  liveSecret: string;
  liveSignMinutes: number;
  /** addresses or CIDR ranges of our reverse proxies, whose X-Forwarded-For names the client */
  trustedProxies: string[];
  /** SMS codes a number may get in a day, and a client address in an hour and in a day */
  smsPerNumberDay: number;
  smsPerClientHour: number;
  smsPerClientDay: number;
  /** hours a signed address of lesson media or a handout stays valid */
  mediaAddressHours: number;
  /** where pictures, lesson media and handouts live: "disk" under `dataDir`, or "s3" in the bucket of the s3 settings */
  fileStorage: FileStorageName;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** "10.0.0.1", "10.0.0.0/8", "fd00::/8" */
function isAddressRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

/** Reads every setting from the environment once; all problems are reported together. */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  };
  const list = (name: string): string[] =>
    text(name, '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  const flag = (name: string): boolean => {
    const raw = (env[name] ?? '').toLowerCase();
    if (['', '0', 'false', 'no', 'off'].includes(raw)) return false;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    problems.push(`${name} must be true or false, got "${env[name]}"`);
    return false;
  };

  const settings: Settings = {
    port: integer('PORT', 8080, 0, 65535),
    host: text('HOST', '0.0.0.0'),
    dataDir: text('DATA_DIR', './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    demoMobile: text('DEMO_MOBILE', '13800000000'),
    demoPassword: text('DEMO_PASSWORD', 'demo123456'),
    weixinEnabled: flag('WEIXIN_ENABLED'),
    weixinAppid: text('WEIXIN_APPID', ''),
    weixinSecret: text('WEIXIN_SECRET', ''),
    tokenDays: integer('TOKEN_DAYS', 7, 1, 365),
    appLatestVersion: text('APP_LATEST_VERSION', '') || packageVersion(),
    appLatestNote: text('APP_LATEST_NOTE', ''),
    appLatestUrl: text('APP_LATEST_URL', ''),
    clientDir: text('CLIENT_DIR', 'dist/client'),
    logLevel: text('LOG_LEVEL', 'info'),
    logFile: env.LOG_FILE || undefined,
    smsProvider: text('SMS_PROVIDER', 'log') as SmsProviderName,
    servicePhone: text('SERVICE_PHONE', '400-800-1234'),
    squareAutoApprove: flag('SQUARE_AUTO_APPROVE'),
    coinProportion: integer('COIN_PROPORTION', 10, 1, 10000),
    demoCoins: integer('DEMO_COINS', 5000, 0, 100_000_000),
    demoPaymentPsw: text('DEMO_PAYMENT_PSW', '123456'),
    paymentProvider: text('PAYMENT_PROVIDER', 'sandbox') as PaymentProviderName,
    paymentMethods: text('PAYMENT_METHODS', PAYMENT_METHODS.join(','))
      .split(',')
      .map((m) => m.trim())
      .filter(Boolean),
    aggregatorCashierUrl: text('AGGREGATOR_CASHIER_URL', '/pay/sandbox/'),
    aggregatorReferer: text('AGGREGATOR_REFERER', ''),
    liveProvider: text('LIVE_PROVIDER', 'sandbox') as LiveProviderName,
    livePrivateDomain: text('LIVE_PRIVATE_DOMAIN', 'demo'),
    liveProviderUrl: text('LIVE_PROVIDER_URL', '/live/{private_domain}'),
    // without a setting, signs hold for this process only: enough for one machine
    liveSecret: text('LIVE_SECRET', '') || randomBytes(32).toString('base64url'),
    liveSignMinutes: integer('LIVE_SIGN_MINUTES', 30, 1, 24 * 60),
    trustedProxies: list('TRUSTED_PROXIES'),
    smsPerNumberDay: integer('SMS_PER_NUMBER_DAY', 10, 1, 1000),
    smsPerClientHour: integer('SMS_PER_CLIENT_HOUR', 20, 1, 100_000),
    smsPerClientDay: integer('SMS_PER_CLIENT_DAY', 50, 1, 1_000_000),
    mediaAddressHours: integer('MEDIA_ADDRESS_HOURS', 4, 1, 24),
    fileStorage: text('FILE_STORAGE', 'disk') as FileStorageName,
    s3Bucket: text('S3_BUCKET', ''),
    s3Endpoint: text('S3_ENDPOINT', ''),
    s3Region: text('S3_REGION', 'us-east-1'),
    s3AccessKeyId: text('S3_ACCESS_KEY_ID', ''),
    s3SecretAccessKey: text('S3_SECRET_ACCESS_KEY', ''),
    s3ForcePathStyle: flag('S3_FORCE_PATH_STYLE'),
  };

  if (settings.databaseUrl && !/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }
  if (!MOBILE_FORMAT.test(settings.demoMobile)) problems.push(`DEMO_MOBILE must be an 11-digit mobile number, got "${settings.demoMobile}"`);
  if (settings.demoPassword.length < 6) problems.push('DEMO_PASSWORD must have at least 6 characters');
  if (settings.weixinEnabled && (!settings.weixinAppid || !settings.weixinSecret)) {
    problems.push('WEIXIN_ENABLED needs WEIXIN_APPID and WEIXIN_SECRET');
  }
  if (!/^\d+(\.\d+)*$/.test(settings.appLatestVersion))
    problems.push(`APP_LATEST_VERSION must look like 1.2.3, got "${settings.appLatestVersion}"`);
  if (!SMS_PROVIDERS.includes(settings.smsProvider)) problems.push(`SMS_PROVIDER must be one of ${SMS_PROVIDERS.join(', ')}`);
  if (!/^\+?[\d -]{3,20}$/.test(settings.servicePhone)) problems.push(`SERVICE_PHONE must be a phone number, got "${settings.servicePhone}"`);
  if (!/^\d{6}$/.test(settings.demoPaymentPsw)) problems.push('DEMO_PAYMENT_PSW must be six digits');
  if (!PAYMENT_PROVIDERS.includes(settings.paymentProvider)) problems.push(`PAYMENT_PROVIDER must be one of ${PAYMENT_PROVIDERS.join(', ')}`);
  const unknownMethods = settings.paymentMethods.filter((m) => !PAYMENT_METHODS.includes(m));
  if (unknownMethods.length > 0) problems.push(`PAYMENT_METHODS may hold ${PAYMENT_METHODS.join(', ')}; not ${unknownMethods.join(', ')}`);
  if (!LIVE_PROVIDERS.includes(settings.liveProvider)) problems.push(`LIVE_PROVIDER must be one of ${LIVE_PROVIDERS.join(', ')}`);
  if (!/^[A-Za-z0-9-]{1,63}$/.test(settings.livePrivateDomain)) problems.push('LIVE_PRIVATE_DOMAIN may hold letters, digits and "-"');
  if (!/^(https:\/\/[^/?#\s]+|\/(?!\/))[^?#\s]*$/.test(settings.liveProviderUrl) || settings.liveProviderUrl.endsWith('/')) {
    problems.push('LIVE_PROVIDER_URL must be an https:// address or a path of this server, without a query or a closing "/"');
  }
  if (settings.liveSecret.length < 16) problems.push('LIVE_SECRET must have at least 16 characters');
  const badProxies = settings.trustedProxies.filter((proxy) => !isAddressRange(proxy));
  if (badProxies.length > 0) problems.push(`TRUSTED_PROXIES must list IP addresses or CIDR ranges; not ${badProxies.join(', ')}`);
  if (!FILE_STORAGES.includes(settings.fileStorage)) problems.push(`FILE_STORAGE must be one of ${FILE_STORAGES.join(', ')}`);
  if (settings.fileStorage === 's3' && !settings.s3Bucket) problems.push('FILE_STORAGE=s3 needs S3_BUCKET');
  if (settings.s3Endpoint && !/^https?:\/\/[^/?#\s]+\/?$/.test(settings.s3Endpoint))
    problems.push('S3_ENDPOINT must be an http:// or https:// address without a path');
  if (!settings.s3AccessKeyId !== !settings.s3SecretAccessKey) problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  if (!LOG_LEVELS.includes(settings.logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
