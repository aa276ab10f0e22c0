export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export const REACH_BOTTOM_DISTANCE = 50;

/**
 * Answers true once when a scroll arrives within `distance` px of the end; again only after
 * the scroll has left that zone or the content has grown (a page of rows was appended).
 */
export function createReachBottomWatch(distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => boolean {
  let inZone = false;
  let heightAtLastReach = -1;
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const nowInZone = scrollTop + clientHeight >= scrollHeight - distance;
    const reached = nowInZone && (!inZone || scrollHeight !== heightAtLastReach);
    inZone = nowInZone;
    if (reached) heightAtLastReach = scrollHeight;
    return reached;
  };
}
