/*
 * Checks the order confirmation screen from its query to the order request and the move to
 * payment. `open` mounts it with a course id, a `pass` and an optional `type`; the fake backend
 * supplies the course with its addresses and records the order sent. Replies that differ from the
 * defaults must be set before `open`, because the screen loads while mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyOf } from '#protocol/contracts';
import type { AddressRecord } from '#protocol/address';
import { hideLoading, showLoading, toast } from '#client/platform/feedback';
import { push, redirect } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import OrderConfirm from './order-confirm.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * Only the first address is the default one, so the screen starts with it and picking another is a
 * visible change.
 */
const address = (n: number): AddressRecord => ({
  _id: `a${n}`,
  name: `收件人${n}`,
  phone_number: '13912345678',
  province: '北京市',
  city: '市辖区',
  area: '海淀区',
  detail: `学院路${n}号`,
  is_default: n === 1 ? 1 : 0,
});
/**
 * `charge` counts hundredths of the displayed price: 19900 is expected on screen as ￥199.
 */
const loadReply = (addresses: AddressRecord[], charge = 990): ReplyOf<'client/course/kh/getAddressAndCourse'> => ({
  code: 0,
  msg: '',
  data: { course: { _id: 'c1', title: '二级建造师《施工管理》高频考点', thumb: '/t.svg', charge }, address: addresses },
});

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({
    'client/course/kh/getAddressAndCourse': loadReply([address(1), address(2), address(3)]),
    'client/order/kh/create/course': { code: 0, msg: '', order_id: 'o9' },
  });
});
afterEach(() => {
  vi.clearAllMocks();
  // The address choices are looked up in the document, not in the wrapper, so leftovers of one
  // test would be found by the next.
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string>) => {
  const mounted = mountScreen(OrderConfirm, '/uni_modules/norv-course/pages/detail/order-confirm', query);
  await flushPromises();
  return mounted;
};

describe('order confirmation', () => {
  it('without an address shows "当前地址为空", opens the address book and sends nothing', async () => {
    backend.answer('client/course/kh/getAddressAndCourse', loadReply([]));
    const { wrapper } = await open({ course_id: 'c1', pass: '2' });
    expect(wrapper.text()).toContain('当前地址为空');
    await wrapper.find('.order-confirm__address').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/mine/setting/address?buy=1');
    await wrapper.find('.van-submit-bar__button').trigger('click');
    expect(toast).toHaveBeenCalledWith('请选择收货地址');
    // The submit button can be tapped without an address, but the tap must end at the warning.
    expect(backend.paths()).not.toContain('client/order/kh/create/course');
  });

  it('sends the second address whole after picking it, with pass, then goes to the payment screen', async () => {
    const { wrapper } = await open({ course_id: 'c1', pass: '1' });
    // Opening the screen sends the load request twice; this count pins that down.
    expect(backend.callsTo('client/course/kh/getAddressAndCourse')).toHaveLength(2);
    expect(wrapper.text()).toContain('收件人1');
    await wrapper.find('.order-confirm__address').trigger('click');
    await flushPromises();
    const choices = document.querySelectorAll<HTMLElement>('.order-confirm__choice');
    // Index 1 is `address(2)`. This is a native click, which returns nothing to await, hence the
    // flush after it.
    choices[1]!.click();
    await flushPromises();
    await wrapper.find('.van-submit-bar__button').trigger('click');
    await flushPromises();
    expect(showLoading).toHaveBeenCalledWith('创建订单中...');
    expect(hideLoading).toHaveBeenCalled();
    // The query text `pass=1` becomes `true` in the order, and with no `type` in the query the
    // number 1 is sent. The address goes as the full record, not as an id.
    expect(backend.calls.at(-1)).toMatchObject({
      path: 'client/order/kh/create/course',
      data: { _id: 'c1', type: 1, pass: true, address: address(2) },
    });
    expect(redirect).toHaveBeenCalledWith('/pages/payment/payType?order_id=o9');
  });

  // With a charge of 0 the currency sign itself must be absent, so "￥0" would fail too.
  it('shows no price for a free course', async () => {
    backend.answer('client/course/kh/getAddressAndCourse', loadReply([address(1)], 0));
    const { wrapper } = await open({ course_id: 'c1', pass: '2' });
    expect(wrapper.text()).not.toContain('￥');
  });

  it('loads and orders a live course (type "2") through the live-course paths, sending the type as it came', async () => {
    backend.answer('client/liveCourse/kh/getAddressAndCourse', loadReply([address(1)], 19900));
    backend.answer('client/order/kh/create/live_course', { code: 0, msg: '', order_id: 'o-live' });
    const { wrapper } = await open({ course_id: 'live-1', pass: '2', type: '2' });
    expect(backend.callsTo('client/liveCourse/kh/getAddressAndCourse')[0]).toEqual({ id: 'live-1', need_user_info: true });
    expect(wrapper.text()).toContain('￥199');
    await wrapper.find('.van-submit-bar__button').trigger('click');
    await flushPromises();
    // `toEqual` separates text from number: the query's `'2'` must arrive as a string, unlike the
    // numeric 1 sent when the query has no type. `pass=2` becomes `false`.
    expect(backend.calls.at(-1)).toEqual({
      path: 'client/order/kh/create/live_course',
      data: { _id: 'live-1', type: '2', pass: false, address: address(1) },
    });
    expect(backend.paths()).not.toContain('client/course/kh/getAddressAndCourse');
    expect(redirect).toHaveBeenCalledWith('/pages/payment/payType?order_id=o-live');
  });
});
