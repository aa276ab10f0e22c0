import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings.js';

describe('loadSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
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
    });
  });

  it('reads the values it is given', () => {
    const settings = loadSettings({
      PORT: '9000',
      WEIXIN_ENABLED: 'true',
      WEIXIN_APPID: 'wx1',
      WEIXIN_SECRET: 's',
      DATABASE_URL: 'postgres://u@h/db',
    });
    expect(settings).toMatchObject({ port: 9000, weixinEnabled: true, weixinAppid: 'wx1', databaseUrl: 'postgres://u@h/db' });
  });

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
  ])('refuses %o naming the setting', (env, named) => {
    expect(() => loadSettings(env)).toThrow(named);
  });

  it('reports every problem at once', () => {
    const error = (() => {
      try {
        loadSettings({ PORT: 'x', TOKEN_DAYS: 'y' });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toMatch(/PORT[\s\S]*TOKEN_DAYS/);
  });
});
