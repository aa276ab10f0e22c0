/*
 * Exercises the media routes through in-process HTTP requests, with addresses obtained the way a
 * client gets them: from the lesson and course detail calls. A typical test collects an address,
 * requests it, changes the purchase or the token, and requests it again to see access withdrawn.
 * The demo learner's token and id are set before each test and shared by the helpers. One test
 * signs grants itself with the server's key, to reach refusals that lie beyond the signature
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseIdOf, EXPIRED, OTHER, OWNED } from '#server/testing/demoCourses';
import { renditionRequests, renditionSeconds, statusesOf } from '#server/testing/hlsPlaylists';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';
import { signGrant, type MediaGrant } from './signedAddress.js';
import { mediaSigningKey } from './signingKey.js';

const t = useTestServer();
let demoToken: string;
let demoId: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
  // The id, unlike the login token, is what purchase rows and grants hold, so endPurchase and the
  // hand-signed grants need it.
  demoId = (await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow())._id;
});
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The flag picks the comparison: free_seconds above 0 for a trial lesson, exactly 0 for one
 * without. Lessons without a package are passed over, sorting keeps the choice stable, and missing
 * demo data throws here instead of failing later in an assertion.
 */
async function firstLesson(title: string, trial: boolean) {
  const course = await courseIdOf(t.db, title);
  const row = await t.db
    .selectFrom('course_lessons')
    .select('_id')
    .where('course_id', '=', course)
    .where('free_seconds', trial ? '>' : '=', 0)
    .where('media', '<>', '')
    .orderBy('sort')
    .executeTakeFirstOrThrow();
  return { course, lesson: row._id };
}

/**
 * Without a token the call is a visitor's. The url comes back as an empty string when the caller
 * may watch nothing, not even a trial.
 */
async function lessonUrl(target: { course: string; lesson: string }, token?: string) {
  const reply = await t.call(
    'client/course/pub/video_detail',
    { course_id: target.course, video_id: target.lesson, need_user_info: true },
    token,
  );
  return reply.data.video.url;
}

/**
 * Backdates the end by one second instead of deleting the row, so the learner becomes an expired
 * buyer without any waiting.
 */
const endPurchase = async (course: string) =>
  t.db
    .updateTable('course_purchases')
    .set({ expires_at: Date.now() - 1000 })
    .where('course_id', '=', course)
    .where('user_id', '=', demoId)
    .execute();

/** The token and file of a media address. */
function partsOf(url: string) {
  // "/media/abc/720p/index.m3u8" splits into "", "media", "abc", "720p" and "index.m3u8": the
  // first two are skipped, and the rest after the token is joined again. An empty address would
  // leave the token undefined despite the assertion below.
  const [, , token, ...file] = url.split('/');
  return { token: token!, file: file.join('/') };
}

describe('signed lesson addresses', () => {
  it('serve a buyer every playlist and byte range, and stop the moment the purchase ends', async () => {
    const target = await firstLesson(OWNED, false);
    const requests = await renditionRequests(t.app, await lessonUrl(target, demoToken));
    // Guards the next check, which would also hold for a list made up of playlists alone.
    expect(requests.filter((r) => r.range).length).toBeGreaterThan(1);
    expect(await statusesOf(t.app, requests)).toEqual(requests.map((r) => (r.range ? 206 : 200)));

    await endPurchase(target.course);
    // The tokens are unchanged and still within their time, so the refusal has to come from
    // looking up the purchase on each request.
    expect(await statusesOf(t.app, requests)).toEqual(requests.map(() => 403));
    expect(await lessonUrl(target, demoToken)).toBe('');
  });

  it('hand an expired buyer of a trial lesson only the trial cut, whatever whole-lesson address they kept', async () => {
    const target = await firstLesson(OWNED, true);
    const whole = await renditionRequests(t.app, await lessonUrl(target, demoToken));
    await endPurchase(target.course);
    expect(await statusesOf(t.app, whole)).toEqual(whole.map(() => 403));
    const trial = await lessonUrl(target, demoToken);
    const [wholeSeconds, trialSeconds] = [
      await t.db.selectFrom('course_lessons').select(['duration', 'free_seconds']).where('_id', '=', target.lesson).executeTakeFirstOrThrow(),
      await renditionSeconds(t.app, trial),
    ];
    // Each rendition's length is compared after rounding, since segment durations need not add up
    // to a whole second.
    for (const seconds of trialSeconds!) expect(Math.round(seconds)).toBe(wholeSeconds.free_seconds);
    // Without this, a trial as long as the lesson would satisfy the loop above.
    expect(wholeSeconds.free_seconds).toBeLessThan(wholeSeconds.duration);
  });

  it('keep a trial address inside the trial cut', async () => {
    const target = await firstLesson(OTHER, true);
    const { token, file } = partsOf(await lessonUrl(target));
    // In a playlist, lines starting with "#" are tags or comments, so the first other line is the
    // path of a rendition.
    const rendition = (await t.app.inject({ method: 'GET', url: `/media/${token}/${file}` })).body
      .split('\n')
      .find((l) => l && !l.startsWith('#'))!;
    // Climbs out of the trial folder in plain and percent-encoded form. A path may be normalised
    // before routing or refused by the file check, so any error status is accepted.
    for (const path of [`../full/${file}`, `../full/${rendition}`, `%2e%2e/full/${rendition}`, '../media.json', `..%2ffull%2f${file}`]) {
      const res = await t.app.inject({ method: 'GET', url: `/media/${token}/${path}` });
      expect(res.statusCode, path).toBeGreaterThanOrEqual(400);
      // Every HLS playlist opens with this tag, so its absence shows that no playlist was sent
      // along with the error.
      expect(res.body, path).not.toContain('#EXTM3U');
    }
  });

  it('refuse a token altered to another lesson, another kind or another viewer, and one past its time', async () => {
    const trialLesson = await firstLesson(OTHER, true);
    const paidLesson = await firstLesson(OTHER, false);
    const owned = await firstLesson(OWNED, false);
    const { token, file } = partsOf(await lessonUrl(trialLesson));
    const [payload, signature] = token.split('.') as [string, string];
    // The payload is a JSON array in the order kind, target, viewer, expires; the indexes passed
    // to reword below follow it.
    const grant = JSON.parse(Buffer.from(payload, 'base64url').toString()) as unknown[];
    // Changes one field but keeps the old signature, which no longer matches the new payload.
    const reword = (index: number, value: unknown) => {
      const changed = [...grant];
      changed[index] = value;
      return `${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${signature}`;
    };
    const key = await mediaSigningKey(t.db);
    const stranger = await otherLearner(t.db);
    // The defaults form a grant that is valid for the owner, and each case overrides one field, so
    // a 403 can be traced to that field.
    const signed = (g: Partial<MediaGrant>) =>
      signGrant(key, { kind: 'full', target: owned.lesson, viewer: demoId, expires: Date.now() + 60_000, ...g });

    // All candidates are requested with the trial address's file name, so the owner's 200 relies
    // on the owned lesson having a file of that name too.
    const cases: [string, string, number][] = [
      ['as issued', token, 200],
      ['another lesson', reword(1, paidLesson.lesson), 403],
      ['the whole lesson', reword(0, 'full'), 403],
      ['a later end', reword(3, (grant[3] as number) + 1), 403],
      [
        'a signature of another key',
        signGrant('another key', { kind: 'trial', target: trialLesson.lesson, viewer: '', expires: Date.now() + 60_000 }),
        403,
      ],
      ['the owner, signed', signed({}), 200],
      ['a viewer without the course, signed', signed({ viewer: stranger._id }), 403],
      ['nobody, signed', signed({ viewer: '' }), 403],
      ['a handout kind on a lesson, signed', signed({ kind: 'handout' }), 403],
      ['not a token', 'abc', 403],
    ];
    for (const [name, candidate, status] of cases) {
      const res = await t.app.inject({ method: 'GET', url: `/media/${candidate}/${file}` });
      expect(res.statusCode, name).toBe(status);
    }

    // Only Date is faked; real timers keep running for the server and database while the request
    // is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves one second past the lifetime: with 12 hours that is 43,200,000 + 1,000 ms from now,
    // and the token was issued earlier still.
    vi.setSystemTime(Date.now() + t.settings.mediaAddressHours * 3600_000 + 1000);
    expect((await t.app.inject({ method: 'GET', url: `/media/${token}/${file}` })).statusCode).toBe(403);
  });
});

describe('signed handout addresses', () => {
  // Entries without a handout are dropped, but one whose address is empty stays in the list as "".
  const handouts = async (title: string, token?: string) =>
    (await t.call('client/course/pub/detail', { _id: await courseIdOf(t.db, title), need_user_info: true }, token)).data.test.flatMap((c) =>
      c.word ? [c.word.url] : [],
    );

  it("serve a buyer's handouts as PDF until the purchase ends, and nothing beside them", async () => {
    const urls = await handouts(OWNED, demoToken);
    // With no addresses, the loops below would pass without checking anything.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      // Bytes 0 to 4 inclusive are five bytes, exactly the "%PDF-" that opens a PDF.
      const res = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-4' } });
      expect(res.statusCode).toBe(206);
      expect(res.body).toBe('%PDF-');
      const { token } = partsOf(url);
      // A handout's token covers its own file only, so another name under the same token is
      // refused.
      expect((await t.app.inject({ method: 'GET', url: `/media/${token}/index.m3u8` })).statusCode).toBe(403);
    }
    await endPurchase(await courseIdOf(t.db, OWNED));
    for (const url of urls) expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(403);
    // An expired course still lists its handout, but with an empty address.
    expect(await handouts(EXPIRED, demoToken)).toEqual(expect.arrayContaining(['']));
  });
});
