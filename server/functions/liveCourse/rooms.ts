import { ErrorCode } from '#protocol/envelope';
import type { SessionUser } from '#server/accounts/users';
import type { Db } from '#server/db/schema';
import { fail } from '#server/errors';
import { freeLiveCourseOfRoom } from '#server/functions/free-live-course/queries';
import { defineFunction } from '#server/registry';
import { lessonOfRoom, livePurchaseOf } from './queries.js';

/** A learner role in the provider's rooms. */
const LEARNER_ROLE = 2;

/**
 * The class held in the room, when the caller may enter it: a lesson of a live course while the
 * caller's purchase of it runs, a free live course for any logged-in learner.
 */
async function openClass(db: Db, user: SessionUser, roomId: string): Promise<{ room_id: string; end_time: number; has_replay: boolean }> {
  const lesson = await lessonOfRoom(db, roomId);
  if (!lesson) return (await freeLiveCourseOfRoom(db, roomId)) ?? fail('直播不存在', ErrorCode.refused);
  const purchase = await livePurchaseOf(db, user._id, lesson.course_id);
  if (!purchase.current) fail(purchase.bought ? '课程已过期，请重新购买' : '购买课程后即可观看直播', ErrorCode.refused);
  return { ...lesson, has_replay: true };
}

// the room knows the learner by the account's own name, whatever the client sent
const userNumberOf = (user: SessionUser) => user.username ?? user._id;

export const getGoRoomSign = defineFunction('client/liveCourse/kh/getGoRoomSign', {
  async handler({ db, data, user, providers }) {
    const lesson = await openClass(db, user, data.room_id);
    const guest = {
      room_id: lesson.room_id,
      user_number: userNumberOf(user),
      user_name: user.nickname,
      user_role: LEARNER_ROLE,
      user_avatar: user.avatar ?? '',
    };
    return { data: { ...guest, sign: providers.live.signRoomEntry(guest, Date.now()) } };
  },
});

export const getHfRoomSign = defineFunction('client/liveCourse/kh/getHfRoomSign', {
  async handler({ db, data, user, providers }) {
    const lesson = await openClass(db, user, data.room_id);
    const now = Date.now();
    if (lesson.end_time > now) fail('直播尚未结束，暂无回放', ErrorCode.refused);
    if (!lesson.has_replay) fail('本场直播没有回放', ErrorCode.refused);
    return { data: providers.live.replayData(lesson.room_id, userNumberOf(user), now) };
  },
});

export const providerInfo = defineFunction('client/liveCourse/pub/provider', {
  async handler({ providers }) {
    return { data: { private_domain: providers.live.privateDomain, address: providers.live.address } };
  },
});
