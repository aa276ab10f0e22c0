import { reactive } from 'vue';
import type { CategoryRow } from '#protocol/course';
import { allCategoryEntry, buildCategoryTree, secondLevelEntries, type CategoryNode } from '#client/common/categoryTree';

export function firstLevelEntries(rows: CategoryRow[]): CategoryNode[] {
  return buildCategoryTree([allCategoryEntry(), ...rows]);
}

export interface CategoryQuery {
  type: 1 | 2;
  category_id?: string;
}

/** The category part of a course query for the current selection (`currentS` '' is "全部"). */
export function categoryQuery(treeDataF: CategoryNode[], currentF: number, currentS: string): CategoryQuery {
  if (currentS) return { type: 2, category_id: currentS };
  const firstId = treeDataF[currentF]?._id;
  return firstId ? { type: 1, category_id: firstId } : { type: 1 };
}

/**
 * The two-level filter of a course list. `reload` asks the list for page 1 again; the very first
 * second-level selection does not call it, because the list's own first query loads that page.
 */
export function useCategoryFilter(reload: () => void) {
  const filter = reactive({
    flag: false,
    treeDataF: [] as CategoryNode[],
    treeDataS: [] as CategoryNode[],
    currentF: 0,
    currentS: '',
  });

  function currentSChange(id: string) {
    filter.currentS = id;
    if (!filter.flag) {
      filter.flag = true;
      return;
    }
    reload();
  }

  function setTreeDataS(index: number, id?: string) {
    filter.treeDataS = secondLevelEntries(filter.treeDataF[index]);
    filter.currentS = id ?? '';
    currentSChange(filter.currentS);
  }

  function currentFChange(index: number) {
    filter.currentF = index;
    setTreeDataS(index);
  }

  function setCategories(rows: CategoryRow[]) {
    filter.treeDataF = firstLevelEntries(rows);
    setTreeDataS(0);
  }

  const query = () => categoryQuery(filter.treeDataF, filter.currentF, filter.currentS);

  return { filter, setCategories, setTreeDataS, currentSChange, currentFChange, query };
}

export type CategoryFilter = ReturnType<typeof useCategoryFilter>;
