/*
 * Mounts the payment result screen with three queries and checks the amount, the button's text and
 * where a click leads. The navigator is mocked, and each row carries its own check because the way
 * on uses either `redirect` or `switchTab`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redirect, switchTab } from '#client/platform/navigator';
import { mountScreen } from '#client/testing/mountScreen';
import SuccessScreen from './success.vue';

vi.mock('#client/platform/navigator');

// Calls recorded for one row must not satisfy the next row's check.
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('payment result screen', () => {
  // Type 9 is neither 1 nor 2, so it falls through to the home page.
  it.each([
    [
      { amount: '19.9', type: '1' },
      '支付金额:19.90元',
      '前往我的课程',
      () => expect(redirect).toHaveBeenCalledWith('/pages/mine/my-course/index'),
    ],
    [
      { amount: '0', type: '2' },
      '支付金额:0.00元',
      '返回我的账户',
      () => expect(redirect).toHaveBeenCalledWith('/pages/mine/account/study-coins'),
    ],
    [{ amount: '5', type: '9' }, '支付金额:5.00元', '返回首页', () => expect(switchTab).toHaveBeenCalled()],
  ])('shows %o with two decimals and leads on', async (query, amount, button, ledOn) => {
    const { wrapper } = mountScreen(SuccessScreen, '/pages/payment/success', query);
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain(amount);
    const way = wrapper.find('.pay-success__button');
    expect(way.text()).toBe(button);
    await way.trigger('click');
    ledOn();
  });
});
