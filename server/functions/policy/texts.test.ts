/*
 * Checks the policy lookup from outside: known types answer without a token, an unknown type is a
 * success with null data, and numbers the column cannot hold are refused as bad data.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

describe('get_policy', () => {
  it.each([
    [1, '隐私政策'],
    [2, '用户须知及使用协议'],
  ])('answers policy %i without a login', async (type, heading) => {
    const reply = await t.call('client/policy/pub/get_policy', { type });
    expect(reply.code).toBe(0);
    expect(reply.data?.content).toContain(`<h3>${heading}</h3>`);
  });

  it('answers null for a type there is no policy of', async () => {
    expect(await t.call('client/policy/pub/get_policy', { type: 3 })).toEqual({ code: 0, msg: '', data: null });
  });

  // A fraction, then the first integers outside the 32-bit range on either side: 2147483648 and
  // -2147483649.
  it.each([1.5, 2 ** 31, -(2 ** 31) - 1])('refuses the type %d as bad data', async (type) => {
    expect((await t.call('client/policy/pub/get_policy', { type })).code).toBe(ErrorCode.badData);
  });
});
