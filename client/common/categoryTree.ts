import type { CategoryRow } from '#protocol/course';

export interface CategoryNode extends CategoryRow {
  children: CategoryNode[];
}

/** The rows nested by `parent_id`, in the order received; rows under a missing parent are dropped. */
export function buildCategoryTree(rows: CategoryRow[]): CategoryNode[] {
  const nodes = new Map<string, CategoryNode>();
  for (const row of rows) nodes.set(row._id, { ...row, children: [] });
  const tree: CategoryNode[] = [];
  for (const row of rows) {
    const node = nodes.get(row._id)!;
    if (!row.parent_id) tree.push(node);
    else nodes.get(row.parent_id)?.children.push(node);
  }
  return tree;
}

/** The entry standing for "no category" on either level of a course filter. */
export function allCategoryEntry(): CategoryNode {
  return { _id: '', name: '全部', sort: 0, is_show: true, children: [] };
}

/** The children of a first-level entry, after "全部". */
export function secondLevelEntries(first: CategoryNode | undefined): CategoryNode[] {
  return [allCategoryEntry(), ...(first?.children ?? [])];
}
