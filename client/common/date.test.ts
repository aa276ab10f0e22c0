/*
 * Checks formatDate's tokens and zero padding, for Date objects and for a millisecond timestamp.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date';

describe('formatDate', () => {
  // Months count from 0 here, so 0 must print as 01; local-time arguments keep the result
  // independent of the machine's time zone.
  const afternoon = new Date(2024, 0, 5, 14, 3, 9);
  const morning = new Date(2024, 10, 25, 8, 30, 0);

  it.each([
    [afternoon, 'yyyy-MM-dd hh:mm:ss', '2024-01-05 14:03:09'],
    [afternoon, 'yyyy-MM-dd hh:mm', '2024-01-05 14:03'],
    [afternoon, 'yyyy-MM-dd', '2024-01-05'],
    [morning, 'yyyy-MM-dd hh:mm:ss', '2024-11-25 08:30:00'],
    [morning.getTime(), 'yyyy-MM-dd hh:mm', '2024-11-25 08:30'],
  ])('%s as %s', (time, pattern, text) => {
    expect(formatDate(time, pattern)).toBe(text);
  });
});
