// Addresses of lesson media and handouts: /media/<grant>.<signature>/<file>. The grant names what may be read
// and by whom until when; the signature (HMAC-SHA256 with the database's key) keeps it from being altered.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const MEDIA_PREFIX = '/media/';

/** "full": a lesson's whole package; "trial": its trial cut; "handout": a chapter's handout */
export type GrantKind = 'full' | 'trial' | 'handout';
const KINDS: readonly string[] = ['full', 'trial', 'handout'] satisfies GrantKind[];

export interface MediaGrant {
  kind: GrantKind;
  /** the lesson, or for a handout its chapter */
  target: string;
  /** the user the address was issued to; empty for a visitor without a login */
  viewer: string;
  /** ms since the epoch */
  expires: number;
}

function signatureOf(key: string, payload: string): Buffer {
  return createHmac('sha256', key).update(payload).digest();
}

export function signGrant(key: string, grant: MediaGrant): string {
  const payload = Buffer.from(JSON.stringify([grant.kind, grant.target, grant.viewer, grant.expires])).toString('base64url');
  return `${payload}.${signatureOf(key, payload).toString('base64url')}`;
}

/** The grant of a token whose signature holds and whose time has not run out; undefined otherwise. */
export function readGrant(key: string, token: string, now = Date.now()): MediaGrant | undefined {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return undefined;
  const given = Buffer.from(signature, 'base64url');
  const expected = signatureOf(key, payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const [kind, target, viewer, expires] = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown[];
  if (typeof kind !== 'string' || !KINDS.includes(kind) || typeof target !== 'string' || typeof viewer !== 'string') return undefined;
  if (typeof expires !== 'number' || expires <= now) return undefined;
  return { kind: kind as GrantKind, target, viewer, expires };
}

export function mediaAddress(key: string, grant: MediaGrant, file: string): string {
  return `${MEDIA_PREFIX}${signGrant(key, grant)}/${file}`;
}
