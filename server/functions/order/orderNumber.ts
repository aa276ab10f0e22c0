import { randomInt } from 'node:crypto';
import { formatAddTime } from '#server/records';

// ten random digits: two orders of one second share a number about once in three weeks at a hundred orders a
// second, and such a number is drawn again
const RANDOM_DIGITS = 10;

/** An order number people can read out: the time to the second and random digits. */
export function orderNumber(now: number): string {
  return formatAddTime(now).replace(/\D/g, '') + String(randomInt(0, 10 ** RANDOM_DIGITS)).padStart(RANDOM_DIGITS, '0');
}
