import type { Db } from '#server/db/schema';
import { DEMO_LIVE_COURSES } from '#server/seed/liveCourse';

// Live courses of the demo content: the demo learner owns the first, not the second.
export const OWNED_LIVE = DEMO_LIVE_COURSES[0]!.title;
export const OTHER_LIVE = DEMO_LIVE_COURSES[1]!.title;

export async function liveCourseIdOf(db: Db, title: string): Promise<string> {
  return (await db.selectFrom('live_courses').select('_id').where('title', '=', title).executeTakeFirstOrThrow())._id;
}

/** The room of the course's demo class in that slot. */
export async function demoRoomOf(db: Db, title: string, slot: 'ended' | 'live' | 'upcoming'): Promise<string> {
  const row = await db
    .selectFrom('live_lessons')
    .innerJoin('live_courses', 'live_courses._id', 'live_lessons.course_id')
    .select('live_lessons.room_id')
    .where('live_courses.title', '=', title)
    .where('live_lessons.demo_slot', '=', slot)
    .executeTakeFirstOrThrow();
  return row.room_id;
}
