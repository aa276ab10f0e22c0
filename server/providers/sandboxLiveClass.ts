/*
 * Signs room entries and replays with an HMAC and serves the pages that check those signs.
 * `signRoomEntry` and `replayData` set an expiry `validMs` after `now`; the routes rebuild the
 * same field list from the query and compare macs. Both sides share one signer made from `secret`,
 * so no sign is stored, and changing the secret voids those already handed out. The class title is
 * read from the database only once a sign has held.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyReply } from 'fastify';
import type { Db } from '#server/db/schema';
import { escapeHtml } from './html.js';
import type { LiveClassProvider, RoomGuest } from './liveClass.js';

export interface SandboxLiveOptions {
  address: string;
  privateDomain: string;
  secret: string;
  validMs: number;
}

const RECORDING = new URL('./media/live-class.mp4', import.meta.url);

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const fromBase64url = (text: string) => Buffer.from(text, 'base64url').toString('utf8');

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A sign is "<expiry ms>.<mac>"; the mac covers every field it vouches for and the expiry. */
function signer(secret: string) {
  // JSON keeps the field boundaries inside the signed text: `["ab","c"]` and `["a","bc"]` give
  // different macs, which plain joining would not. It also tells the number 1 from the text "1",
  // so both sides must use the same types.
  const mac = (fields: (string | number)[]) => createHmac('sha256', secret).update(JSON.stringify(fields)).digest('base64url');
  return {
    sign: (fields: (string | number)[], expires: number) => `${expires}.${mac([...fields, expires])}`,
    // False for a malformed sign, a past expiry or a wrong mac. An expiry equal to `now` is
    // already past: at 1000, a sign starting `1000.` is refused and one starting `1001.` goes on
    // to the mac. Fifteen digits stay below the largest exact integer, so `expires` enters the mac
    // as the number that was signed.
    check(fields: (string | number)[], sign: string, now: number): boolean {
      const match = /^(\d{1,15})\.([A-Za-z0-9_-]+)$/.exec(sign);
      if (!match) return false;
      const expires = Number(match[1]);
      return expires > now && sameText(match[2], mac([...fields, expires]));
    },
  };
}

/**
 * The leading word keeps the two kinds of sign apart, so a replay token cannot pass as a room
 * entry. The order of the fields is part of the mac; a changed order refuses signs still in use.
 */
const roomFields = (g: RoomGuest) => ['room', g.room_id, g.user_number, g.user_name, g.user_role, g.user_avatar];
const playbackFields = (classId: string, userNumber: string) => ['playback', classId, userNumber];

/** The path part of the provider address: where this server serves the sandbox's pages. */
function pathOf(address: string): string {
  // The placeholder base lets an address that is only a path parse too. Trailing slashes go
  // because the routes append `/web/...`: a path of `/live/` becomes `/live`, and a bare host
  // leaves nothing in front of `/web/`.
  return new URL(address, 'http://sandbox.invalid').pathname.replace(/\/+$/, '');
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https: data:; media-src 'self'";

/**
 * `title` is escaped here and must come in raw, or it would be escaped twice. `body` goes in as it
 * is, so callers escape each value they build into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;background:#1b1d26;color:#f2f3f5}main{padding:16px}h1{font-size:17px;margin:8px 0;overflow-wrap:anywhere}
video{display:block;width:100%;aspect-ratio:16/9;background:#000}.badge{display:inline-block;padding:2px 8px;border-radius:4px;background:#d4111f;color:#fff;font-size:12px}
.guest{display:flex;align-items:center;gap:10px;margin-top:16px}.guest img,.guest .initial{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#3a3d4a;display:flex;align-items:center;justify-content:center}
.name{font-size:15px;overflow-wrap:anywhere}.refused{padding:48px 16px;text-align:center;font-size:16px}</style></head><body>${body}</body></html>`,
    );
}

const refused = (reply: FastifyReply) => page(reply, 403, '无法进入', '<p class="refused">签名无效或已过期，请返回重新进入</p>');

function avatarOf(guest: RoomGuest): string {
  // only our own files or secure addresses: anything else would reach out of the page
  if (/^(https:\/\/|\/(?!\/))/.test(guest.user_avatar)) return `<img src="${escapeHtml(guest.user_avatar)}" alt="头像">`;
  // Spreading the name splits it by code points, so a first character such as an emoji is not cut
  // in half; an empty name gets the fixed character.
  return `<span class="initial" aria-hidden="true">${escapeHtml([...guest.user_name][0] ?? '学')}</span>`;
}

/**
 * A room without a lesson row still opens, under a general title.
 */
async function lessonTitle(db: Db, roomId: string): Promise<string> {
  const lesson = await db.selectFrom('live_lessons').select('title').where('room_id', '=', roomId).executeTakeFirst();
  return lesson?.title ?? '直播课堂';
}

const text = { type: 'string', maxLength: 600 } as const;

/**
 * The local live-class service: its room and replay pages, served by our server at the
 * provider address, check our signs and stand in for a real provider's rooms.
 */
export function sandboxLiveClasses(options: SandboxLiveOptions): LiveClassProvider {
  const { sign, check } = signer(options.secret);
  const base = pathOf(options.address);

  return {
    address: options.address,
    privateDomain: options.privateDomain,
    signRoomEntry: (guest, now) => sign(roomFields(guest), now + options.validMs),
    replayData(classId, userNumber, now) {
      // The replay page receives just the class id and this token, so the user number travels
      // inside it for the mac to be recomputed. Base64url has no dot, which makes the first dot a
      // reliable end: user `42` gives `NDI.<expiry>.<mac>`.
      const token = `${base64url(userNumber)}.${sign(playbackFields(classId, userNumber), now + options.validMs)}`;
      return `${classId}&token=${token}`;
    },
    async routes(app, { db }) {
      const roomQuery = {
        type: 'object',
        properties: { room_id: text, user_number: text, user_name: text, user_role: text, user_avatar: text, sign: text },
        required: ['room_id', 'user_number', 'user_name', 'user_role', 'sign'],
      } as const;
      app.get<{ Querystring: Record<string, string> }>(`${base}/web/room/enter`, { schema: { querystring: roomQuery } }, async (req, reply) => {
        const q = req.query;
        // The guest must equal the signed one field by field. The role arrives as text and becomes
        // a number again, because the mac tells the two apart; a left-out avatar counts as an
        // empty one.
        const guest: RoomGuest = {
          room_id: q.room_id,
          user_number: q.user_number,
          user_name: q.user_name,
          user_role: Number(q.user_role),
          user_avatar: q.user_avatar ?? '',
        };
        if (!check(roomFields(guest), q.sign, Date.now())) return refused(reply);
        const title = await lessonTitle(db, guest.room_id);
        return page(
          reply,
          200,
          title,
          `<video src="${base}/web/playback/class.mp4" autoplay muted loop playsinline></video>
<main><span class="badge">直播中</span><h1>${escapeHtml(title)}</h1>
<div class="guest">${avatarOf(guest)}<span class="name">${escapeHtml(guest.user_name)}</span></div></main>`,
        );
      });

      const playbackQuery = { type: 'object', properties: { classid: text, token: text }, required: ['classid', 'token'] } as const;
      app.get<{ Querystring: { classid: string; token: string } }>(
        `${base}/web/playback/index`,
        { schema: { querystring: playbackQuery } },
        async (req, reply) => {
          const { classid, token } = req.query;
          const dot = token.indexOf('.');
          // No dot gives -1 and a leading dot gives 0; both leave the number empty, and the next
          // line refuses it before any mac is computed.
          const userNumber = dot > 0 ? fromBase64url(token.slice(0, dot)) : '';
          if (!userNumber || !check(playbackFields(classid, userNumber), token.slice(dot + 1), Date.now())) return refused(reply);
          const title = await lessonTitle(db, classid);
          return page(
            reply,
            200,
            title,
            `<video src="${base}/web/playback/class.mp4" controls autoplay playsinline></video>
<main><span class="badge">回放</span><h1>${escapeHtml(title)}</h1></main>`,
          );
        },
      );

      // the one recorded demo class of the sandbox, played in every room and replay
      app.get(`${base}/web/playback/class.mp4`, async (_req, reply) =>
        reply
          .type('video/mp4')
          .header('Cache-Control', 'public, max-age=3600')
          .send(await readFile(RECORDING)),
      );
    },
  };
}
