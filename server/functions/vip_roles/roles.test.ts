import { describe, expect, it } from 'vitest';
import { hashSecret } from '#server/accounts/passwords';
import { newId } from '#server/records';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

const roles = () => t.db.selectFrom('vip_roles').select(['_id', 'name']).orderBy('sort').execute();
const demoId = async () =>
  (await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow())._id;

describe('getMyRoles', () => {
  it('answers the demo learner the role it holds', async () => {
    const reply = await t.call('client/vip_roles/kh/getMyRoles', {}, await t.loginDemo());
    const [entry] = await roles();
    expect(reply.data).toEqual([{ role_id: entry!._id, label: entry!.name, expired_at: expect.any(Number) }]);
    expect(reply.data[0]!.expired_at).toBeGreaterThan(Date.now());
  });

  it('leaves out ended roles and keeps permanent ones, in the roles order', async () => {
    const [first, second, third] = await roles();
    const user_id = await demoId();
    await t.db.deleteFrom('user_vip_roles').execute();
    await t.db
      .insertInto('user_vip_roles')
      .values([
        { user_id, role_id: third!._id, expired_at: 0, _add_time: 1 },
        { user_id, role_id: second!._id, expired_at: Date.now() + 60_000, _add_time: 1 },
        { user_id, role_id: first!._id, expired_at: Date.now() - 1, _add_time: 1 },
      ])
      .execute();
    const reply = await t.call('client/vip_roles/kh/getMyRoles', {}, await t.loginDemo());
    expect(reply.data.map((role) => [role.label, role.expired_at === 0])).toEqual([
      [second!.name, false],
      [third!.name, true],
    ]);
  });

  it("does not show one learner another's roles", async () => {
    await t.db
      .insertInto('users')
      .values({ _id: newId(), username: 'other_learner', password_hash: await hashSecret('other-pass-1'), _add_time: 1 })
      .execute();
    const login = await t.call('user/pub/login', { username: 'other_learner', password: 'other-pass-1' });
    expect(await t.call('client/vip_roles/kh/getMyRoles', {}, login.token)).toEqual({ code: 0, msg: '', data: [] });
  });
});
