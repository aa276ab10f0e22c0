/*
 * Updates the courses and the demo learner in place, then adds an address and an order that
 * carries a copy of it. It stops early where rows are lacking: with no learner only the course
 * validity is set, and with no paid course left to buy the order is left out.
 */
import { hashSecret } from '#server/accounts/passwords';
import { insertAddress } from '#server/functions/address/queries';
import { insertOrderUnlessNumberTaken } from '#server/functions/order/queries';
import { newId } from '#server/records';
import type { SeedContext } from './context.js';

const VALID_DAYS = 365;

/** Validity for the demo courses; the demo learner's study coins, payment password, an address and an unpaid order. */
export async function seedOrderPayment({ db, settings }: SeedContext): Promise<void> {
  // There is no `where`, so each course in the table gets the 365 days.
  await db.updateTable('courses').set({ valid_days: VALID_DAYS }).execute();
  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirst();
  if (!learner) return;
  await db
    .updateTable('users')
    .set({ coin: settings.demoCoins, payment_psw_hash: await hashSecret(settings.demoPaymentPsw) })
    .where('_id', '=', learner._id)
    .execute();

  const now = Date.now();
  // Used twice: as the address row, with owner and time added, and as the JSON copy in the order,
  // which has neither.
  const address = {
    _id: newId(),
    name: '李同学',
    phone_number: settings.demoMobile,
    province: '北京市',
    city: '市辖区',
    area: '海淀区',
    detail: '学院路38号教学楼3层301室',
    is_default: 1,
  };
  await insertAddress(db, { ...address, user_id: learner._id, _add_time: now });

  // Free courses and those the learner already bought are excluded; `_id` settles ties in `sort`.
  const unowned = await db
    .selectFrom('courses')
    .select(['_id', 'title', 'thumb', 'charge'])
    .where('charge', '>', 0)
    .where('_id', 'not in', db.selectFrom('course_purchases').select('course_id').where('user_id', '=', learner._id))
    .orderBy('sort', 'desc')
    .orderBy('_id')
    .executeTakeFirst();
  if (!unowned) return;
  // The order number is the time in milliseconds followed by `000001`: 1700000000000 gives
  // `1700000000000000001`.
  await insertOrderUnlessNumberTaken(db, {
    _id: newId(),
    order_no: `${now}000001`,
    user_id: learner._id,
    type: 'course',
    goods_id: unowned._id,
    title: unowned.title,
    goods_thumb: unowned.thumb,
    total_fee: unowned.charge,
    status: 1,
    address_info: JSON.stringify(address),
    _add_time: now,
  });
}
