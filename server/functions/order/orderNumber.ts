import { randomInt } from 'node:crypto';
import { formatAddTime } from '#server/records';

// ten random digits: at a hundred orders a second, two in one second share a number about once in 200,000 years
const RANDOM_DIGITS = 10;

/** An order number people can read out: the time to the second and random digits. */
export function orderNumber(now: number): string {
  const random = String(randomInt(0, 100_000)).padStart(5, '0') + String(randomInt(0, 100_000)).padStart(5, '0');
  return formatAddTime(now).replace(/\D/g, '') + random.slice(-RANDOM_DIGITS);
}
