/*
 * Checks toasts, the loading indicator and the dialogs through what they draw in the document. The
 * first group runs on fake timers, so it can step to the exact millisecond or stop before the next
 * frame. The dialog group runs in real time and polls until the expected dialog is there.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alert, confirm, hideLoading, showLoading, toast } from './feedback';

/**
 * Skips toasts that are still in the document but hidden with display none.
 */
function toastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent ?? '');
}

// dialogs load on first use and the last one may still be closing: wait until this message is drawn
async function clickButton(message: string, selector: string): Promise<void> {
  // Searches again on each poll. The null of querySelector becomes undefined because toBeDefined
  // accepts null and would end the wait too early.
  const button = () => {
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes(message));
    return dialog?.querySelector<HTMLElement>(selector) ?? undefined;
  };
  await vi.waitFor(() => expect(button()).toBeDefined(), { timeout: 4000 });
  button()!.click();
}

describe('feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Runs what is still pending while the fake clock is in place, so no open toast or timer
    // reaches the next test.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('ends a toast after its duration (1500 ms by default), even when the next toast replaced it', async () => {
    const ended: string[] = [];
    toast('已保存', { icon: 'success', onEnd: () => ended.push('saved') });
    await vi.advanceTimersByTimeAsync(500);
    toast('第二条');
    // The first toast is now 500 + 999 = 1499 ms old; the next millisecond completes its 1500,
    // counted from its own start and not from the second toast's.
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual(['saved']);
  });

  // the indicator opens once the frame under way is drawn
  const NEXT_FRAME_MS = 50;

  it('holds off taps on the page while loading, without restyling the whole page', async () => {
    const shield = () => document.querySelector<HTMLElement>('.app-loading-shield');
    showLoading('获取中...');
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    expect(shield()).not.toBeNull();
    expect(shield()!.style.display).not.toBe('none');
    // An empty class list shows that blocking taps put no class on the body.
    expect(document.body.className).toBe('');
    hideLoading();
    await vi.advanceTimersByTimeAsync(400);
    // Passes whether the shield was removed or only hidden.
    expect(shield()?.style.display ?? 'none').toBe('none');
  });

  it('holds off taps from the call on, before its indicator is drawn, and lets them through once it ends', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    const taps = vi.fn();
    button.addEventListener('click', taps);
    showLoading('提交中');
    // click() dispatches at once and the clock has not moved, so nothing is drawn yet and the tap
    // must be stopped by other means.
    button.click();
    expect(taps).not.toHaveBeenCalled();
    // drawn, the indicator's overlay takes the taps
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    hideLoading();
    // Again without moving the clock: taps must pass as soon as hideLoading returns. The count of
    // 1 also confirms that the earlier tap was dropped and not replayed.
    button.click();
    expect(taps).toHaveBeenCalledTimes(1);
    button.remove();
  });

  it('shows no indicator for a call answered before the next frame', async () => {
    showLoading('获取中...');
    hideLoading();
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    expect(toastTexts()).toEqual([]);
    showLoading('加载中');
    // Here a toast, not hideLoading, overtakes the waiting indicator, which must then not open
    // over it.
    toast('请求失败');
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    expect(toastTexts()).toEqual(['请求失败']);
  });

  it('hiding the loading indicator does not close a toast shown after it', async () => {
    showLoading('加载中');
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    expect(toastTexts()).toEqual(['加载中']);
    toast('请求失败');
    // By now the toast has taken the indicator's place, so this late call must leave it alone.
    hideLoading();
    await flushPromises();
    expect(toastTexts()).toEqual(['请求失败']);
    showLoading('提交中');
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_MS);
    // A second showLoading replaces the first and calls are not counted: the single hideLoading
    // below ends both.
    showLoading('获取中...');
    hideLoading();
    await vi.advanceTimersByTimeAsync(400);
    expect(toastTexts()).toEqual([]);
  });
});

describe('dialogs', () => {
  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('confirm resolves by the button pressed (%s -> %s)', async (button, confirmed) => {
    // The selector makes the text unique to each row, so clickButton cannot pick the previous
    // row's dialog.
    const content = `确定删除该地址吗？(${button})`;
    // Kept without await, since it settles only after the click below.
    const answer = confirm({ title: '提示', content, confirmText: '删除' });
    await clickButton(content, button);
    await expect(answer).resolves.toBe(confirmed);
  });

  it('alert resolves when confirmed', async () => {
    const answer = alert({ content: '支付成功' });
    await vi.waitFor(() => expect(document.body.textContent).toContain('支付成功'));
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    await clickButton('支付成功', '.van-dialog__confirm');
    await expect(answer).resolves.toBeUndefined();
  });
});
