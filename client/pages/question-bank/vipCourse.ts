import type { VipCourseRow } from '#protocol/quest-bank';

/** The course preselected for the tab's category: the last row whose course is in it. */
export function preselectedCourse(rows: VipCourseRow[], cid: string): VipCourseRow['courseInfo'] | undefined {
  let chosen: VipCourseRow['courseInfo'] | undefined;
  for (const row of rows) if (row.courseInfo.category_id === cid) chosen = row.courseInfo;
  return chosen;
}
