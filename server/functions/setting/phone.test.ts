/*
 * Starts the test server with a service number of its own, so the reply matches only if it comes
 * from the settings.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer({ settings: { servicePhone: '021-5555-0100' } });

describe('getPhone', () => {
  it('answers the customer-service number of the settings', async () => {
    expect(await t.call('client/setting/pub/getPhone', {})).toEqual({ code: 0, msg: '', data: { number: '021-5555-0100' } });
  });
});
