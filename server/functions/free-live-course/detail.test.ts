/*
 * Follows a free live course from its detail page into its room and its replay, using the test
 * server and seeded courses. The room_id found in the table links the steps, as both sign calls
 * take it instead of the course id.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

/** The demo free live course in that slot, with or without a replay. */
async function demoCourse(slot: 'ended' | 'live' | 'upcoming', replay = false) {
  return t.db
    .selectFrom('free_live_courses')
    .select(['_id', 'room_id'])
    .where('demo_slot', '=', slot)
    .where('has_replay', '=', replay)
    .executeTakeFirstOrThrow();
}

/**
 * Leaving out the token makes the call anonymous.
 */
const roomSign = (room_id: string, token?: string) => t.call('client/liveCourse/kh/getGoRoomSign', { room_id }, token);
const replaySign = (room_id: string, token?: string) => t.call('client/liveCourse/kh/getHfRoomSign', { room_id }, token);

describe('"client/free-live-course/pub/detail"', () => {
  it('answers the course with its room and whether it can be replayed', async () => {
    const course = await demoCourse('ended', true);
    const reply = await t.call('client/free-live-course/pub/detail', { _id: course._id });
    expect(reply.data).toMatchObject({ _id: course._id, room_id: course.room_id, has_replay: true });
    // The ended slot must lie in the past at the time of the test run, so its end time is compared
    // with the clock.
    expect(reply.data.end_time).toBeLessThan(Date.now());
  });

  it('refuses a course that does not exist', async () => {
    expect((await t.call('client/free-live-course/pub/detail', { _id: 'none' })).code).toBe(ErrorCode.refused);
  });
});

describe('the room of a free live course', () => {
  it('lets any logged-in learner in, without a purchase, but nobody without a login', async () => {
    const { room_id } = await demoCourse('live');
    // A second learner is used instead of the demo account, so that no purchase held by the demo
    // learner can explain the entry.
    const learner = await otherLearner(t.db);
    const reply = await roomSign(room_id, learner.token);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ room_id, user_number: `other13900000001` });
    expect((await roomSign(room_id)).code).not.toBe(0);
  });

  // Two ended courses differ only in their replay, which shows that having ended is not enough.
  // The live course has none either and is refused with the same code.
  it.each([
    ['an ended course with a replay', 'ended', true, 0],
    ['an ended course without one', 'ended', false, ErrorCode.refused],
    ['a course on air', 'live', false, ErrorCode.refused],
  ] as const)('replays %s only when the provider keeps one', async (_case, slot, replay, code) => {
    const { room_id } = await demoCourse(slot, replay);
    const learner = await otherLearner(t.db);
    expect((await replaySign(room_id, learner.token)).code).toBe(code);
  });
});
