/*
 * Runs the moderation commands straight against the test server's database and checks their effect
 * through the public detail call, so command and square are tested together. Bad arguments and
 * unknown ids must come back as `ok: false` with one line, not as a throw.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { postOf } from '#server/testing/squareMembers';
import { ADMIN_USAGE, runModeration } from './moderation.js';

const t = useTestServer();

const visible = async (id: string) => (await t.call('client/bbs/pub/squareItemDetail', { _id: id })).code === 0;

describe('moderation', () => {
  it('lists the waiting posts, and approving one shows it in the square', async () => {
    const post = await postOf(t, t.settings.demoMobile, 0);
    const listed = await runModeration(t.db, ['pending']);
    expect(listed.lines.filter((l) => l.startsWith(post))).toHaveLength(1);
    // Checked before approving, so the later `true` can only come from the command.
    expect(await visible(post)).toBe(false);
    expect(await runModeration(t.db, ['approve', post])).toEqual({ ok: true, lines: [`Post ${post} approved.`] });
    expect(await visible(post)).toBe(true);
    expect((await runModeration(t.db, ['pending'])).lines.some((l) => l.startsWith(post))).toBe(false);
  });

  it('rejecting takes an approved post out of the square', async () => {
    const post = await postOf(t, t.settings.demoMobile, 1);
    expect((await runModeration(t.db, ['reject', post])).ok).toBe(true);
    expect(await visible(post)).toBe(false);
  });

  // Each case is wrapped once more because `it.each` spreads an array case into arguments: `[[]]`
  // passes `args = []`, `[['approve']]` passes `['approve']`.
  it.each([[[]], [['approve']], [['approve', 'a', 'b']], [['delete', 'x']]])('answers the usage to %j', async (args) => {
    expect(await runModeration(t.db, args)).toEqual({ ok: false, lines: [ADMIN_USAGE] });
  });

  it('says so when the post does not exist', async () => {
    expect(await runModeration(t.db, ['approve', 'nope'])).toEqual({ ok: false, lines: ['No post nope.'] });
  });
});
