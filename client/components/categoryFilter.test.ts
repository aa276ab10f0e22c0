/*
 * Tests the two-level category filter: building its lists, turning a selection into a query, and
 * calling `reload` when the selection changes. The rows run through the real tree builder, so
 * nesting and dropped rows are tested along with the filter. The first level is selected by index,
 * the second by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { category } from '#client/testing/records';
import { secondLevelEntries } from '#client/common/categoryTree';
import { categoryQuery, firstLevelEntries, useCategoryFilter } from './categoryFilter';

// a child listed before its parent, and a row under a missing parent
const rows = [category('a1', 'A1', 'a'), category('a', 'A'), category('b', 'B'), category('a2', 'A2', 'a'), category('x1', 'X1', 'x')];

/**
 * Writes a tree as short text, such as "A(A1,A2)" for a node with two children.
 */
const names = (nodes: { name: string; children: { name: string }[] }[]) =>
  nodes.map((n) => (n.children.length ? `${n.name}(${n.children.map((c) => c.name).join(',')})` : n.name));

describe('the filter lists', () => {
  it('put "全部" before the first level and before the children of the current entry', () => {
    const first = firstLevelEntries(rows);
    // A1 is found although it is listed before its parent, and X1 is left out because its parent
    // does not exist.
    expect(names(first)).toEqual(['全部', 'A(A1,A2)', 'B']);
    expect(first[0]._id).toBe('');
    expect(names(secondLevelEntries(first[1]))).toEqual(['全部', 'A1', 'A2']);
    expect(names(secondLevelEntries(first[2]))).toEqual(['全部']);
  });
});

describe('categoryQuery', () => {
  // Index 0 is "全部", 1 is A and 2 is B; the cases below select by these positions.
  const treeDataF = firstLevelEntries(rows);
  // A second-level id wins over the first level and gives type 2; otherwise the first level
  // decides, with type 1.
  it.each([
    ['全部 / 全部', 0, '', { type: 1 }],
    ['a first-level category / 全部', 1, '', { type: 1, category_id: 'a' }],
    ['a second-level category', 1, 'a2', { type: 2, category_id: 'a2' }],
  ])('%s', (_case, currentF, currentS, expected) => {
    expect(categoryQuery(treeDataF, currentF, currentS)).toEqual(expected);
  });
});

describe('useCategoryFilter', () => {
  it('skips the first second-level selection, then reloads on every change', () => {
    const reload = vi.fn();
    const { filter, setCategories, currentFChange, currentSChange, setTreeDataS, query } = useCategoryFilter(reload);
    // Filling the lists makes a first selection by itself, which sets `flag` but does not call
    // `reload`.
    setCategories(rows);
    expect(reload).not.toHaveBeenCalled();
    expect(filter.flag).toBe(true);
    expect(query()).toEqual({ type: 1 });

    currentFChange(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(query()).toEqual({ type: 1, category_id: 'a' });

    currentSChange('a1');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(query()).toEqual({ type: 2, category_id: 'a1' });

    // a new first level always starts again at its "全部"
    currentFChange(2);
    // The id "a1" belonged to A, so keeping it would query a category outside B.
    expect(filter.currentS).toBe('');
    expect(names(filter.treeDataS)).toEqual(['全部']);
    expect(query()).toEqual({ type: 1, category_id: 'b' });

    // a choice in the sheet selects both levels at once
    filter.currentF = 1;
    // Setting `currentF` directly reloads nothing; this call does, once for both levels, which
    // brings the count to 4.
    setTreeDataS(1, 'a2');
    expect(query()).toEqual({ type: 2, category_id: 'a2' });
    expect(reload).toHaveBeenCalledTimes(4);
  });
});
