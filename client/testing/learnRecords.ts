import type { OwnedCourseRow } from '#protocol/learn';

/** An owned course "<id>" with `lessons` lessons "<id>-v1"...; the purchase is "own-<id>". */
export function ownedCourse(id: string, lessons = 2): OwnedCourseRow {
  const videos = Array.from({ length: lessons }, (_, i) => ({ _id: `${id}-v${i + 1}`, title: `第${i + 1}讲` }));
  return { _id: `own-${id}`, goods_id: id, courseInfo: { _id: id, thumb: `/covers/${id}.svg`, title: `课程${id}`, videos } };
}
