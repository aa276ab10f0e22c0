import { callFunction } from '#client/platform/cloud';
import type { ReplyOf } from '#protocol/contracts';
import { COURSE_IMAGE_STYLE, styleImages } from './courseLesson';

type CourseDetail = ReplyOf<'client/course/pub/detail'>['data'];

/**
 * Fetches a course for a screen of the caller; the images of its description are kept inside the page.
 * Rejects when the call failed (the call layer has reported it).
 */
export async function loadCourseDetail(courseId: string, loading: string): Promise<CourseDetail> {
  const { data } = await callFunction('client/course/pub/detail', { _id: courseId, need_user_info: true }, { loading });
  return { ...data, courses: { ...data.courses, render_desc: styleImages(data.courses.render_desc, COURSE_IMAGE_STYLE) } };
}
