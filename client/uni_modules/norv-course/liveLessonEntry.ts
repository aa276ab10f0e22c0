import type { LiveLesson } from '#protocol/liveCourse';
import { callFunction } from '#client/platform/cloud';
import { opensReplay, replayQuery } from '#client/common/liveLesson';
import { push } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { route } from '#client/state/routes';

/** A learner role in the provider's rooms. */
const LEARNER_ROLE = 2;

/** Opens a live lesson the caller has already let the learner enter: its replay once over, else its room. */
export function liveLessonEntry(lesson: Pick<LiveLesson, 'room_id' | 'start_time' | 'end_time'>, now = Date.now()): void {
  if (opensReplay(lesson, now)) {
    void callFunction(
      'client/liveCourse/kh/getHfRoomSign',
      { room_id: lesson.room_id },
      { loading: '请求中...', success: ({ data }) => push(route('/pages/webview/webview', { ...replayQuery(data), type: 2 })) },
    );
    return;
  }
  const user = userCentre.userInfo.value;
  void callFunction(
    'client/liveCourse/kh/getGoRoomSign',
    {
      room_id: lesson.room_id,
      user_number: user?.username ?? '',
      user_role: LEARNER_ROLE,
      user_name: user?.nickname ?? '',
      user_avatar: user?.avatar || '',
    },
    { loading: '加载中...', success: ({ data }) => push(route('/pages/webview/webview', { ...data, type: 3 })) },
  );
}
