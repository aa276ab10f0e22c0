/*
 * Turns a course record into the strings a card displays and builds the route to its detail
 * screen. The bought check decides whether the price label shows a purchase or the charge.
 */
import type { CourseCard } from '#protocol/course';
import { money } from '#client/common/format';
import type { RouteTarget } from '#client/platform/routeTarget';
import { route } from '#client/state/routes';

/** `isBuy` counts when present and non-empty. */
export function isBought(isBuy: CourseCard['isBuy']): boolean {
  // Null has to leave here: its typeof is 'object', so Object.keys would get it below and throw.
  if (isBuy === undefined || isBuy === null || isBuy === '' || isBuy === false) return false;
  // An empty object means not bought, while { _id: 'o1' } has one key and counts.
  if (typeof isBuy === 'object') return Object.keys(isBuy).length > 0;
  return true;
}

/** The card's price label. */
export function rightText(course: Pick<CourseCard, 'isBuy' | 'charge'>): string {
  return isBought(course.isBuy) ? '已购买' : money(course.charge ?? 0);
}

/** The course detail screen of one course, the target of every course card. */
export function courseDetailRoute(courseId: string): RouteTarget {
  return route('/uni_modules/norv-course/pages/detail/class-detail', { _id: courseId });
}

export interface CourseCardView {
  cover: string | undefined;
  title: string;
  tags: string[];
  buyers: string;
  price: string;
}

export function courseCardView(course: CourseCard): CourseCardView {
  return {
    cover: course.thumb || undefined,
    title: course.title,
    tags: course.dynamicTags ?? [],
    buyers: `${course.user_count ?? 0}人已购`,
    price: rightText(course),
  };
}
