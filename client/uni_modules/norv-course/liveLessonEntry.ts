import type { LiveLesson } from '#protocol/liveCourse';
import { callFunction } from '#client/platform/cloud';
import { opensReplay, replayQuery } from '#client/common/liveLesson';
import { push } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { route } from '#client/state/routes';

/** A learner role in the provider's rooms. */
const LEARNER_ROLE = 2;

/** Opens a live lesson the caller has already let the learner enter: its replay once over, else its room. */
export async function liveLessonEntry(lesson: Pick<LiveLesson, 'room_id' | 'start_time' | 'end_time'>, now = Date.now()): Promise<void> {
  if (opensReplay(lesson, now)) {
    const replay = await callFunction('client/liveCourse/kh/getHfRoomSign', { room_id: lesson.room_id }, { loading: '请求中...' }).catch(
      () => undefined,
    );
    if (replay) push(route('/pages/webview/webview', { ...replayQuery(replay.data), type: 2 }));
    return;
  }
  const user = userCentre.userInfo.value;
  const room = await callFunction(
    'client/liveCourse/kh/getGoRoomSign',
    {
      room_id: lesson.room_id,
      user_number: user?.username ?? '',
      user_role: LEARNER_ROLE,
      user_name: user?.nickname ?? '',
      user_avatar: user?.avatar || '',
    },
    { loading: '加载中...' },
  ).catch(() => undefined);
  if (room) push(route('/pages/webview/webview', { ...room.data, type: 3 }));
}
