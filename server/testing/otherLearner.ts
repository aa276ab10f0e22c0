import { issueToken } from '#server/accounts/tokens';
import type { Db } from '#server/db/schema';
import { newId } from '#server/records';

/** A second learner with a login of their own: whose records the demo learner must never reach. */
export async function otherLearner(db: Db, mobile = '13900000001'): Promise<{ _id: string; token: string }> {
  const _id = newId();
  await db
    .insertInto('users')
    .values({ _id, username: `other${mobile}`, mobile, coin: 1000, _add_time: Date.now() })
    .execute();
  return { _id, token: (await issueToken(db, _id, 1)).token };
}

/** The demo learner's address, as the demo content records it. */
export async function demoAddress(db: Db, demoMobile: string) {
  return db
    .selectFrom('addresses')
    .innerJoin('users', 'users._id', 'addresses.user_id')
    .select([
      'addresses._id',
      'addresses.name',
      'addresses.phone_number',
      'addresses.province',
      'addresses.city',
      'addresses.area',
      'addresses.detail',
      'addresses.is_default',
    ])
    .where('users.mobile', '=', demoMobile)
    .executeTakeFirstOrThrow();
}
