// @vitest-environment jsdom
// happy-dom lacks what DOMPurify needs to walk the tree, so this runs on jsdom.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  // What remains depends on the tag: the link loses only its href and keeps its text, while script
  // and style go with their content. DOMPurify keeps the children of a forbidden form by default,
  // so the empty result there needs input on the forbidden list too.
  it.each([
    ['a script', '<p>课程</p><script>alert(1)</script>', '<p>课程</p>'],
    ['an event handler', '<img src="/files/a.png" onerror="alert(1)">', '<img src="/files/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="https://x.example"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="/x"><input name="p"></form>', ''],
    ['a page-wide style', '<style>body{display:none}</style><b>粗体</b>', '<b>粗体</b>'],
  ])('removes %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary content', () => {
    const html =
      '<h3>课程简介</h3><p style="color: red">第一章 <strong>重点</strong></p><img src="/files/cover.svg" alt="封面"><ul><li>一</li></ul>';
    // An exact match also shows that inline style attributes survive; only the style element is
    // forbidden.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('reads nothing as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
