/*
 * Mounts the cashier screen with and without an order in its query and checks where each case
 * leads: an order goes straight on by redirect, and its absence leaves a button to the order list.
 * The navigator is mocked, so its calls are recorded.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push, redirect } from '#client/platform/navigator';
import { mountScreen } from '#client/testing/mountScreen';
import Payment from './payment.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/navigator');

afterEach(() => vi.clearAllMocks());

describe('cashier', () => {
  it('forwards an order to its payment screen in its own place', async () => {
    const { wrapper } = mountScreen(Payment, '/pages/payment/payment', { order_id: 'o 1&x' });
    // The id `o 1&x` must arrive percent-encoded; a bare & would end the parameter after `o 1`.
    expect(redirect).toHaveBeenCalledWith('/pages/payment/payType?order_id=o%201%26x');
    await nextTick();
    expect(wrapper.find('.van-empty').exists()).toBe(false);
  });

  it('without an order shows the way to the learner’s orders', async () => {
    const { wrapper } = mountScreen(Payment, '/pages/payment/payment', {});
    expect(redirect).not.toHaveBeenCalled();
    await wrapper.get('.cashier__orders').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/mine/my-course/order');
  });
});
