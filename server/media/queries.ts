import type { Db } from '#server/db/schema';

/** The lesson's package folder, course and trial, when it has a package. */
export function lessonMedia(db: Db, lessonId: string) {
  return db
    .selectFrom('course_lessons')
    .select(['course_id', 'media', 'free_seconds'])
    .where('_id', '=', lessonId)
    .where('media', '<>', '')
    .executeTakeFirst();
}

/** The chapter's handout file and course, when it has a stored handout. */
export function handoutMedia(db: Db, chapterId: string) {
  return db
    .selectFrom('course_handouts')
    .innerJoin('course_chapters', 'course_chapters._id', 'course_handouts.chapter_id')
    .select(['course_chapters.course_id', 'course_handouts.file'])
    .where('course_handouts.chapter_id', '=', chapterId)
    .where('course_handouts.file', '<>', '')
    .executeTakeFirst();
}
