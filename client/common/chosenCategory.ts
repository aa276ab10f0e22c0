import { getStorage } from '#client/platform/storage';

export const CHOSEN_CATEGORY_KEY = 'bank_cate';

/** The learner's chosen course category; null in storage after choosing "全部". */
export interface ChosenCategory {
  id: string;
  /** 1: first-level category, 2: second-level category */
  type: number;
  name: string;
}

export function readChosenCategory(): ChosenCategory | undefined {
  const stored = getStorage<ChosenCategory | null>(CHOSEN_CATEGORY_KEY);
  return typeof stored === 'object' && stored !== null ? stored : undefined;
}
