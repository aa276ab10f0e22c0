/*
 * Round-trips handout addresses through the viewer's query and `handoutFileFrom`, which must
 * return the same absolute address.
 */
import { describe, expect, it } from 'vitest';
import { handoutFileFrom } from '#client/hybrid/html/web/handoutFile';
import { handoutViewerAddress } from './handoutViewer';

describe('handoutViewerAddress', () => {
  it.each([
    ['/files/handouts/chapter-1.pdf'],
    ['https://cdn.example.com/doc.pdf?token=a+b&expires=1700000000#page=2'],
    ['/files/讲义 第一章.pdf'],
  ])('the viewer opens %s whole', (url) => {
    const address = new URL(handoutViewerAddress(url), 'https://app.example.com/index.html').href;
    // An unencoded `&` or `#` in the handout's address would cut the `file` value short.
    expect(new URL(address).searchParams.getAll('file')).toHaveLength(1);
    expect(handoutFileFrom(address)).toBe(new URL(url, 'https://app.example.com/').href);
  });
});
