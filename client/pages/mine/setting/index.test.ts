/*
 * Exercises the settings list, logging out and closing the account from the buttons down to the
 * backend paths, toasts and navigation they cause. The platform modules are mocked and each
 * backend path answers with success unless a case replaces the answer. A real event listener
 * watches for the course reload, and the fake clock lets the delayed return be measured to the
 * millisecond.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offEvent, onEvent } from '#client/platform/events';
import { toast } from '#client/platform/feedback';
import { back, push } from '#client/platform/navigator';
import { userCentre } from '#client/platform/userCentre';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { holdLogin } from '#client/testing/login';
import { mountScreen } from '#client/testing/mountScreen';
import SettingScreen from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
const courseReload = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  backend = fakeBackend({
    'user/kh/updateUser': { code: 0, msg: '' },
    'user/kh/logout': { code: 0, msg: '' },
    'client/setting/kh/deleteUser': { code: 0, msg: '' },
  });
  // The same function is registered here and removed in afterEach. Without the removal, listeners
  // would pile up and one logout could count as several reloads.
  onEvent('courseReload', courseReload);
});
afterEach(() => {
  offEvent('courseReload', courseReload);
  vi.useRealTimers();
  vi.clearAllMocks();
  // The confirm dialog is looked up in document.body, outside the wrapper, so leftovers from one
  // case could be found and clicked by the next.
  document.body.innerHTML = '';
});

const open = () => mountScreen(SettingScreen, '/pages/mine/setting/index').wrapper;

describe('settings screen', () => {
  it('lists the five rows in order and pushes their screens', async () => {
    const wrapper = open();
    const rows = wrapper.findAll('.setting__row');
    expect(rows.map((row) => row.text())).toEqual(['修改登录密码', '修改支付密码', '手机号', '地址管理', '注销账号']);
    // The fifth row is left out because it opens a confirm dialog instead of pushing a screen.
    for (const row of rows.slice(0, 4)) await row.trigger('click');
    expect(vi.mocked(push).mock.calls.map(([target]) => target)).toEqual([
      '/pages/mine/setting/change-password',
      '/pages/mine/setting/payment-password',
      '/pages/mine/setting/change-phone-number',
      '/pages/mine/setting/address',
    ]);
  });

  it('logs out: unlinks the device, drops the login, reloads the courses and goes back 500 ms later', async () => {
    // A login has to be held first, or the later check that no valid token remains would prove
    // nothing.
    holdLogin();
    const wrapper = open();
    await wrapper.find('.setting__logout').trigger('click');
    await flushPromises();
    // The order matters: the device is unlinked by the first call while the login still stands,
    // and the second call ends it.
    expect(backend.paths()).toEqual(['user/kh/updateUser', 'user/kh/logout']);
    expect(backend.callsTo('user/kh/updateUser')).toEqual([{ clientid: '' }]);
    expect(userCentre.hasValidToken()).toBe(false);
    expect(courseReload).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('退出成功');
    // 499 ms brings no return and one more makes 500, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledOnce();
  });

  it('with the login already expired, logging out does nothing visible', async () => {
    // The 401 comes on the first of the two calls, so the chain stops there and user/kh/logout is
    // not reached.
    backend.answer('user/kh/updateUser', { code: 401, msg: '登录已过期' });
    const wrapper = open();
    await wrapper.find('.setting__logout').trigger('click');
    await flushPromises();
    // Waits twice the usual 500 ms, so a delayed return would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.paths()).toEqual(['user/kh/updateUser']);
    expect(toast).not.toHaveBeenCalled();
    expect(courseReload).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // The expected paths also serve as the expected count: an empty list means no toast and no
  // return, one path means one of each.
  it.each([
    ['cancelled: nothing is sent', '.van-dialog__cancel', []],
    ['confirmed: the account is closed, "注销成功", back', '.van-dialog__confirm', ['client/setting/kh/deleteUser']],
  ])('closing the account, %s', async (_case, button, paths) => {
    const wrapper = open();
    await wrapper.findAll('.setting__row')[4]!.trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('此操作将注销账号,继续么？');
    // A native click is used because the button is found through document, not through the
    // wrapper.
    document.querySelector<HTMLElement>(button)!.click();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    expect(backend.paths()).toEqual(paths);
    expect(vi.mocked(toast).mock.calls).toEqual(paths.length ? [['注销成功']] : []);
    expect(back).toHaveBeenCalledTimes(paths.length);
  });
});
