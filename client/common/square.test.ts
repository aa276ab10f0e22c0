/*
 * Checks the rules the square's screens share: like marks and counts, the action pop-up, the
 * comment box and who may delete a comment. The like functions change the given post in place, so
 * these tests build fresh rows and inspect them afterwards.
 */
import { describe, expect, it } from 'vitest';
import { applyLike, applyTumpChange, commentBox, isMarked, showDel, togglePop } from './square';

/**
 * The learner's own mark and the number of likes are set separately, so a case has to pass a
 * matching pair.
 */
const post = (likes: number, liked: boolean) => ({
  _id: 'p1',
  tumbup: liked ? { id: 'p1' } : {},
  tumbups: Array.from({ length: likes }, (_, i) => ({ id: `l${i}` })),
});

describe('like marks', () => {
  it.each([
    ['a like of a post with 3 likes', post(3, false), 1, { id: 'myid' }, 4],
    ['an unlike of a post with 4 likes', post(4, true), 0, {}, 3],
  ])('%s', (_case, row, noStatus, mark, count) => {
    applyLike(row, noStatus);
    expect(row.tumbup).toEqual(mark);
    expect(row.tumbups).toHaveLength(count);
    expect(isMarked(row.tumbup)).toBe(noStatus !== 0);
  });

  it('a like then an unlike leaves the count as it was', () => {
    const row = post(3, false);
    applyLike(row, 1);
    applyLike(row, 0);
    // Only the length is restored: the like appends a placeholder and the unlike removes the first
    // entry, so l0, l1, l2 end as l1, l2, myid.
    expect(row.tumbups).toHaveLength(3);
    expect(row.tumbup).toEqual({});
  });

  it.each([
    ['a like made on the detail', { id: 'p1', status: { id: 'myid' }, add: true }, { id: 'myid' }, 3],
    ['an unlike made on the detail', { id: 'p1', status: {}, add: false }, {}, 1],
  ])('%s reaches the loaded row', (_case, change, mark, count) => {
    const rows = [post(0, false), post(2, false)];
    // Both rows start with the id p1; renaming the first makes the change skip it and land on the
    // second, which goes from 2 likes to 3 or 1.
    rows[0]!._id = 'p0';
    applyTumpChange(rows, change);
    expect(rows[1]!.tumbup).toEqual(mark);
    expect(rows[1]!.tumbups).toHaveLength(count);
    expect(rows[0]!.tumbups).toHaveLength(0);
  });

  it('a change of a post not loaded changes nothing', () => {
    const rows = [post(2, false)];
    applyTumpChange(rows, { id: 'elsewhere', status: { id: 'myid' }, add: true });
    // Compared with a newly built post, since the row itself would have been altered in place.
    expect(rows).toEqual([post(2, false)]);
  });
});

describe('openPop', () => {
  it.each([
    ['opens a closed pop-up', '', 'a', 'a'],
    ['moves to another post', 'a', 'b', 'b'],
    ['closes on a second tap', 'a', 'a', ''],
  ])('%s', (_case, open, tapped, after) => {
    expect(togglePop(open, tapped)).toBe(after);
  });
});

describe('the comment box', () => {
  // Five is the boundary: exactly five comments fit without the "more" line, while seven are cut
  // to five and announce it.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [7, 5, true],
  ])('%i comments show %i, more: %s', (count, shown, more) => {
    const box = commentBox(Array.from({ length: count }, (_, i) => i));
    expect(box.shown).toHaveLength(shown);
    expect(box.more).toBe(more);
  });
});

describe('showDel', () => {
  const comment = { uid: 'writer', posterId: 'author' };
  // The empty id is refused before any comparison, as is a missing one, so it could not match a
  // comment with an empty uid.
  it.each([
    ['the writer', 'writer', true],
    ["the post's author", 'author', true],
    ['another user', 'other', false],
    ['nobody logged in', undefined, false],
    ['an empty id', '', false],
  ])('%s: %s', (_case, userId, shown) => {
    expect(showDel(userId, comment)).toBe(shown);
  });
});
