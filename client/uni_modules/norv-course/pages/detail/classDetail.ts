import type { VipRoleOption } from '#protocol/app';
import type { CourseLesson } from '#protocol/course';
import { hasTrial } from '../../courseLesson';

export type MainButton = { text: '报名'; pass: 2 } | { text: '重新购买'; pass: 1 } | { text: '开始学习' };

export function mainButton(isBuy: boolean, passTime: boolean): MainButton {
  if (!isBuy) return { text: '报名', pass: 2 };
  if (passTime) return { text: '重新购买', pass: 1 };
  return { text: '开始学习' };
}

export type LessonOpening = { open: true } | { open: false; warning: string };

/** What tapping a lesson of the catalogue does. */
export function lessonOpening(lesson: CourseLesson, isBuy: boolean, passTime: boolean): LessonOpening {
  if (!hasTrial(lesson) && !isBuy) return { open: false, warning: '购买课程后即可观看' };
  return passTime ? { open: false, warning: '课程已过期，请重新购买' } : { open: true };
}

/** Labels of the roles that study the course free, in the order of the platform's role list. */
export function freeRolesText(freeRoles: string[] | undefined, vipRole: VipRoleOption[]): string {
  const free = new Set(freeRoles ?? []);
  return vipRole
    .filter((role) => free.has(role.value))
    .map((role) => role.label)
    .join('、');
}
