import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, type TestServer } from '#server/testing/testServer';

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ settings: { servicePhone: '021-5555-0100' } });
});
afterAll(() => t.app.close());

describe('getPhone', () => {
  it('answers the customer-service number of the settings', async () => {
    expect(await t.call('client/setting/pub/getPhone', {})).toEqual({ code: 0, msg: '', data: { number: '021-5555-0100' } });
  });
});
