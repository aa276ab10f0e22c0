/*
 * Turns secrets into self-describing scrypt strings and checks secrets against them, with the key
 * derivation left to the hashing pool.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { deriveKey, type ScryptCost } from './hashingPool.js';

const COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

/**
 * NFKC makes full-width and ordinary letters the same secret; changing it would invalidate stored
 * hashes of such text.
 */
const derive = (secret: string, salt: Buffer, cost: ScryptCost) => deriveKey(secret.normalize('NFKC'), salt, KEY_LENGTH, cost);

/** "scrypt$N$r$p$salt$key", salt and key in base64. Used for login and payment passwords. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // The cost comes from the stored string, so older hashes still verify after `COST` changes.
  const actual = await derive(secret, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  // `timingSafeEqual` throws on unequal lengths, hence the check before it.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
