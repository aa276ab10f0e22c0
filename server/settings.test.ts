/*
 * Passes hand-made environments to loadSettings, so the variables of the machine running the tests
 * play no part, and checks the defaults, the parsing and the refusals. A bad value must end in a
 * thrown error that names its variable, and several bad values in one error together.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings.js';

describe('loadSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
    // toMatchObject compares only the fields listed here. The version comes from package.json, so
    // its form is checked and not its value.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: './data',
      databaseUrl: undefined,
      demoMobile: '13800000000',
      demoPassword: 'demo123456',
      weixinEnabled: false,
      weixinAppid: '',
      tokenDays: 7,
      appLatestVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      clientDir: 'dist/client',
      trustedProxies: [],
      smsPerNumberDay: 10,
      smsPerClientHour: 20,
      smsPerClientDay: 50,
    });
  });

  it('reads the values it is given', () => {
    // The secret is needed for the load to succeed, as WeChat sign-in is switched on. The proxy
    // list has stray spaces on purpose: they are trimmed from each item.
    const settings = loadSettings({
      PORT: '9000',
      WEIXIN_ENABLED: 'true',
      WEIXIN_APPID: 'wx1',
      WEIXIN_SECRET: 's',
      DATABASE_URL: 'postgres://u@h/db',
      TRUSTED_PROXIES: ' 10.0.0.1, 172.16.0.0/12,fd00::/8 ',
    });
    expect(settings).toMatchObject({
      port: 9000,
      weixinEnabled: true,
      weixinAppid: 'wx1',
      databaseUrl: 'postgres://u@h/db',
      trustedProxies: ['10.0.0.1', '172.16.0.0/12', 'fd00::/8'],
    });
  });

  // Several cases sit just past a limit: 0 is under the minimum of one day, and /33 is over the 32
  // bits of an IPv4 address.
  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ TOKEN_DAYS: '0' }, 'TOKEN_DAYS'],
    [{ WEIXIN_ENABLED: 'maybe' }, 'WEIXIN_ENABLED must be true or false'],
    [{ WEIXIN_ENABLED: '1', WEIXIN_APPID: 'wx1' }, 'WEIXIN_ENABLED needs WEIXIN_APPID and WEIXIN_SECRET'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ DEMO_MOBILE: '12345' }, 'DEMO_MOBILE'],
    [{ DEMO_PASSWORD: '123' }, 'DEMO_PASSWORD'],
    [{ APP_LATEST_VERSION: 'latest' }, 'APP_LATEST_VERSION'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ TRUSTED_PROXIES: '10.0.0.1,proxy.example' }, 'TRUSTED_PROXIES must list IP addresses or CIDR ranges; not proxy.example'],
    [{ TRUSTED_PROXIES: '10.0.0.0/33' }, 'TRUSTED_PROXIES'],
    [{ SMS_PER_NUMBER_DAY: '0' }, 'SMS_PER_NUMBER_DAY'],
  ])('refuses %o naming the setting', (env, named) => {
    expect(() => loadSettings(env)).toThrow(named);
  });

  it('reports every problem at once', () => {
    // Caught by hand so that both class and message can be checked; if nothing is thrown this is
    // undefined and the class check fails.
    const error = (() => {
      try {
        loadSettings({ PORT: 'x', TOKEN_DAYS: 'y' });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SettingsError);
    // [\s\S] also matches the line break between the two problems, which appear in the order the
    // settings are read.
    expect((error as Error).message).toMatch(/PORT[\s\S]*TOKEN_DAYS/);
  });
});
