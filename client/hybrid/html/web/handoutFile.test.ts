/*
 * Checks which `file` values come back as a resolved http(s) address and which as undefined. The
 * values are encoded, since a bare `&exp=2` would end the `file` parameter and be read as another
 * parameter of the viewer.
 */
import { describe, expect, it } from 'vitest';
import { handoutFileFrom } from './handoutFile';

const viewer = 'http://app.test/hybrid/html/web/viewer.html';

describe('handoutFileFrom', () => {
  it.each([
    ['a same-origin path', `?file=${encodeURIComponent('/files/handouts/a.pdf')}`, 'http://app.test/files/handouts/a.pdf'],
    [
      'an address with its own query, passed as one value',
      `?file=${encodeURIComponent('https://cdn.test/doc.pdf?sign=1&exp=2')}`,
      'https://cdn.test/doc.pdf?sign=1&exp=2',
    ],
    ['no file', '', undefined],
    ['a script address', `?file=${encodeURIComponent('javascript:alert(1)')}`, undefined],
    ['a data address', `?file=${encodeURIComponent('data:application/pdf;base64,AAAA')}`, undefined],
  ])('%s', (_case, query, expected) => {
    expect(handoutFileFrom(viewer + query)).toBe(expected);
  });
});
