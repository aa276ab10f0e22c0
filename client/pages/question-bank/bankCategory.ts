import { nextTick, reactive } from 'vue';
import { buildCategoryTree, type CategoryNode } from '#client/common/categoryTree';
import { callFunction } from '#client/platform/cloud';
import { onLoad, useScreen } from '#client/platform/lifecycle';

/**
 * The category a paper list is filtered by: from the query at first, then chosen in the sheet.
 * The choice holds for the screen only; "bank_cate" stays the tab's.
 */
export function useBankCategory(reload: () => void) {
  // read at setup: the list asks for its first page before the load handler runs
  const { query } = useScreen();
  const category = reactive({
    cateName: query.cateName ?? '',
    cateId: query.cateId ?? '',
    treeDataF: [] as CategoryNode[],
    show: false,
    leftSelect: 0,
  });

  onLoad(() => void getCategories());

  async function getCategories(): Promise<void> {
    const reply = await callFunction('client/course/pub/categories', {}).catch(() => undefined);
    if (reply) category.treeDataF = buildCategoryTree(reply.rows);
  }

  /** A second-level choice, applied once the sheet has closed. */
  function screen(index: number, id: string): void {
    category.show = false;
    void nextTick(() => {
      const top = category.treeDataF[index];
      const chosen = top?.children.find((c) => c._id === id);
      if (!top || !chosen) return;
      category.cateId = chosen._id;
      category.cateName = top.name + chosen.name;
      reload();
    });
  }

  return { category, screen };
}
