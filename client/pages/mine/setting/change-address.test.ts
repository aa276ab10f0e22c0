/*
 * Drives the address form in its two modes, adding and editing, against a fake backend. Submitting
 * checks the text fields and the region first, then sends one request and shows a toast;
 * "addressUpdate" and the step back follow 1000 ms later, so the tests run on fake timers. The
 * helpers fill the fields, confirm the region picker and submit, while a listener records the
 * event the address book would react to.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offEvent, onEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { back } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import ChangeAddress from './change-address.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

/**
 * A default address outside Beijing, so its region cannot be confused with the one the picker
 * starts on for a new address.
 */
const stored = {
  _id: 'a7',
  name: '李四',
  phone_number: '13700001111',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detail: '科技园8栋',
  is_default: 1,
};

let backend: FakeBackend;
const updates = vi.fn();
beforeEach(() => {
  // Holds back the delay after a successful save until a test moves the clock on.
  vi.useFakeTimers();
  backend = fakeBackend({
    'client/address/kh/getDetail': { code: 0, msg: '', data: stored },
    'client/address/kh/add': { code: 0, msg: '', id: 'a8' },
    'client/address/kh/update': { code: 0, msg: '' },
  });
  onEvent('addressUpdate', updates);
});
afterEach(() => {
  offEvent('addressUpdate', updates);
  // Fake timers are global to the file's run, so the real ones are put back after each test.
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const open = async (query: Record<string, string>) => {
  const mounted = mountScreen(ChangeAddress, '/pages/mine/setting/change-address', query);
  await flushPromises();
  return mounted;
};
/**
 * Finds the inputs by position, name first and phone second; another input placed before them
 * would shift both.
 */
const fields = (wrapper: VueWrapper) => ({
  name: wrapper.findAll('input')[0]!,
  phone: wrapper.findAll('input')[1]!,
  detail: wrapper.find('textarea'),
});
async function fill(wrapper: VueWrapper, name: string, phone: string, detail: string) {
  const f = fields(wrapper);
  await f.name.setValue(name);
  await f.phone.setValue(phone);
  await f.detail.setValue(detail);
}
/**
 * Opens the picker and confirms without scrolling, so the result is whatever region the picker
 * opened on.
 */
async function pickRegion(wrapper: VueWrapper) {
  await wrapper.find('.van-field--clickable, .van-cell--clickable').trigger('click');
  await flushPromises();
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushPromises();
}
const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.change-address__send').trigger('click');
  await flushPromises();
};

describe('address form', () => {
  // The flag says whether a region is confirmed before submitting. With both detail and region
  // missing, the detail is reported, so the region is checked after the text fields.
  it.each([
    ['no region picked', ['张三', '13912345678', '学院路1号'], false, '请选择地址'],
    ['a phone of 10 digits', ['张三', '1391234567', '学院路1号'], true, '请输入正确的手机号'],
    ['no phone', ['张三', '', '学院路1号'], true, '请输入手机号'],
    ['no detail, no region', ['张三', '13912345678', ''], false, '请输入详细地址'],
  ] as const)('%s: "%s" and nothing sent', async (_case, [name, phone, detail], region, message) => {
    const { wrapper, screen } = await open({ type: 'add' });
    expect(screen.title.value).toBe('新增地址');
    await fill(wrapper, name, phone, detail);
    if (region) await pickRegion(wrapper);
    await submit(wrapper);
    expect(toast).toHaveBeenLastCalledWith(message);
    // Holds for opening as well as submitting: a new address loads nothing from the server.
    expect(backend.calls).toEqual([]);
  });

  it('checks a field when it loses focus', async () => {
    const { wrapper } = await open({ type: 'add' });
    await fields(wrapper).phone.setValue('139');
    // The message has to come from leaving the field alone, as nothing is submitted here.
    await fields(wrapper).phone.trigger('blur');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
  });

  it('adds with the picked region (the picker starts on 北京市 东城区), then "addressUpdate" and back 1000 ms later', async () => {
    const { wrapper } = await open({ type: 'add' });
    // The picker's starting region must not appear in the form until it is confirmed; otherwise a
    // user could save a region never chosen.
    expect(wrapper.text()).not.toContain('北京市');
    await fill(wrapper, '张三', '13912345678', '学院路1号');
    await pickRegion(wrapper);
    expect(wrapper.find('.change-address__region').text()).toBe('北京市-北京市-东城区');
    await submit(wrapper);
    // Compares the complete list of calls: one request, with `address_id` empty because the
    // address does not exist yet.
    expect(backend.calls).toEqual([
      {
        path: 'client/address/kh/add',
        data: {
          name: '张三',
          phone_number: '13912345678',
          province: '北京市',
          city: '北京市',
          area: '东城区',
          detail: '学院路1号',
          is_default: 0,
          address_id: '',
          need_user_info: true,
        },
      },
    ]);
    expect(toast).toHaveBeenCalledWith('修改地址成功', { icon: 'success' });
    // Stops one millisecond short of the delay to show that nothing happens early; the next single
    // millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(updates).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updates).toHaveBeenCalledWith({ msg: '页面更新' });
    expect(back).toHaveBeenCalledOnce();
  });

  it('edits a default address: loads it with the switch on, saving it off sends is_default 0', async () => {
    const { wrapper, screen } = await open({ type: 'edit', id: 'a7' });
    expect(screen.title.value).toBe('编辑地址');
    // Exact comparison: the detail request carries only the id, whereas the save further down also
    // carries `need_user_info`.
    expect(backend.calls[0]).toEqual({ path: 'client/address/kh/getDetail', data: { id: 'a7' } });
    expect(wrapper.find('.change-address__region').text()).toBe('广东省-深圳市-南山区');
    expect(wrapper.find('.van-switch--on').exists()).toBe(true);
    // The switch starts on because the stored `is_default` is 1; one tap turns it off, so 0 is
    // sent.
    await wrapper.find('.van-switch').trigger('click');
    await submit(wrapper);
    // Looks at the last call, since loading the address was the first; the id now goes out as
    // `address_id`.
    expect(backend.calls.at(-1)).toEqual({
      path: 'client/address/kh/update',
      data: {
        name: '李四',
        phone_number: '13700001111',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        detail: '科技园8栋',
        is_default: 0,
        address_id: 'a7',
        need_user_info: true,
      },
    });
  });

  it('the picker opens on the stored region and its choice replaces it', async () => {
    const { wrapper } = await open({ type: 'edit', id: 'a7' });
    await pickRegion(wrapper);
    // Confirming without scrolling gives back the stored region only if the picker opened there;
    // the starting position of a new address would have put 北京市 here.
    expect(wrapper.find('.change-address__region').text()).toBe('广东省-深圳市-南山区');
  });

  it('a refused save keeps the form open', async () => {
    backend.answer('client/address/kh/update', { code: 403, msg: '地址不存在' });
    const { wrapper } = await open({ type: 'edit', id: 'a7' });
    await submit(wrapper);
    // Goes well past the 1000 ms delay, so an event or a step back that was merely postponed would
    // be caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(back).not.toHaveBeenCalled();
    expect(updates).not.toHaveBeenCalled();
    expect((fields(wrapper).name.element as HTMLInputElement).value).toBe('李四');
  });
});
