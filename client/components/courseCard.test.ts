/*
 * Pins the text on a course card: the price label across charges and shapes of the purchase
 * marker, then the complete view built from one record.
 */
import { describe, expect, it } from 'vitest';
import { courseCard } from '#client/testing/records';
import { courseCardView, rightText } from './courseCard';

describe('rightText', () => {
  // Null, an empty string and an empty object still show the price; a filled object, a non-empty
  // string or true shows the bought label.
  it.each([
    [{ charge: 990 }, '￥9.9'],
    [{ charge: 995 }, '￥9.95'],
    [{ charge: 0 }, '￥0'],
    [{ charge: 990, isBuy: null }, '￥9.9'],
    [{ charge: 990, isBuy: '' }, '￥9.9'],
    [{ charge: 990, isBuy: {} }, '￥9.9'],
    [{ charge: 990, isBuy: { _id: 'o1' } }, '已购买'],
    [{ charge: 990, isBuy: 'o1' }, '已购买'],
    [{ charge: 990, isBuy: true }, '已购买'],
  ])('%j shows %s', (course, text) => {
    expect(rightText(course)).toBe(text);
  });
});

describe('courseCardView', () => {
  const course = courseCard('c1', { thumb: '', title: '初级会计实务', dynamicTags: ['精讲', '真题'], user_count: 12, charge: 1990 });

  it('shows buyers, tags and price, and no cover for an empty thumb', () => {
    expect(courseCardView(course)).toEqual({
      cover: undefined,
      title: '初级会计实务',
      tags: ['精讲', '真题'],
      buyers: '12人已购',
      price: '￥19.9',
    });
  });
});
