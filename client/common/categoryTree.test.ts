import { describe, expect, it } from 'vitest';
import type { CategoryRow } from '#protocol/course';
import { buildCategoryTree } from './categoryTree';

const row = (_id: string, name: string, parent_id?: string): CategoryRow => ({ _id, name, parent_id, sort: 0, is_show: true });

describe('buildCategoryTree', () => {
  it('nests rows under their parent in the order received and drops orphans', () => {
    // a child listed before its parent, and a row under a missing parent
    const rows = [row('a1', 'A1', 'a'), row('a', 'A'), row('b', 'B'), row('a2', 'A2', 'a'), row('x1', 'X1', 'x')];
    const tree = buildCategoryTree(rows);
    expect(tree.map((node) => [node.name, node.children.map((child) => child.name)])).toEqual([
      ['A', ['A1', 'A2']],
      ['B', []],
    ]);
  });
});
