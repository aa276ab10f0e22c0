/*
 * Inserts popup markup after namePopups has started watching the body, then checks which label
 * attributes it sets, removes or leaves alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { namePopups } from './popupNames';

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after the names are set.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('namePopups', () => {
  let observer: MutationObserver | undefined;
  // An observer left connected would go on naming the next test's popups.
  afterEach(() => {
    observer?.disconnect();
    document.body.innerHTML = '';
  });

  // No element has the title's text as its id, so the first popup's label points nowhere and is
  // replaced.
  it.each([
    [
      'a dialog labelled by its title text',
      '<div class="van-popup" role="dialog" aria-labelledby="确认交卷么？"><div class="van-dialog__header">确认交卷么？</div></div>',
      '确认交卷么？',
    ],
    ['a toast without a name', '<div class="van-popup van-toast" role="dialog"><div>加载中...</div></div>', '加载中...'],
  ])('names %s by its own text', async (_, html, expected) => {
    observer = namePopups();
    document.body.insertAdjacentHTML('beforeend', html);
    await settle();
    const popup = document.querySelector('.van-popup')!;
    expect(popup.getAttribute('aria-label')).toBe(expected);
    expect(popup.hasAttribute('aria-labelledby')).toBe(false);
  });

  // Neither popup has text of its own, so naming one by mistake would show as the fallback label.
  it('keeps a name the popup has and a label that points at an element', async () => {
    observer = namePopups();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<h2 id="sheet-title">分类筛选</h2><div class="van-popup" role="dialog" aria-labelledby="sheet-title"></div><div class="van-popup" role="dialog" aria-label="分享"></div>',
    );
    await settle();
    const [labelled, named] = document.querySelectorAll('.van-popup');
    expect(labelled.getAttribute('aria-labelledby')).toBe('sheet-title');
    expect(labelled.hasAttribute('aria-label')).toBe(false);
    expect(named.getAttribute('aria-label')).toBe('分享');
  });
});
