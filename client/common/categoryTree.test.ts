import { describe, expect, it } from 'vitest';
import { category } from '#client/testing/records';
import { buildCategoryTree } from './categoryTree';

describe('buildCategoryTree', () => {
  it('nests rows under their parent in the order received and drops orphans', () => {
    // a child listed before its parent, and a row under a missing parent
    const rows = [category('a1', 'A1', 'a'), category('a', 'A'), category('b', 'B'), category('a2', 'A2', 'a'), category('x1', 'X1', 'x')];
    const tree = buildCategoryTree(rows);
    expect(tree.map((node) => [node.name, node.children.map((child) => child.name)])).toEqual([
      ['A', ['A1', 'A2']],
      ['B', []],
    ]);
  });
});
