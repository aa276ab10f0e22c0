/*
 * Checks the change-password screen: masking of the three fields, the check before sending, the
 * request itself and what follows its answer. Success leads to the mine tab, while a failed check
 * or a refusal shows a message and does not switch away. Nothing is loaded on opening, so the
 * helper that mounts the screen need not wait.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { switchTab } from '#client/platform/navigator';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import ChangePassword from './change-password.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({ 'user/kh/updatePwd': { code: 0, msg: '' } });
});
afterEach(() => vi.clearAllMocks());

const open = () => mountScreen(ChangePassword, '/pages/mine/setting/change-password').wrapper;
/**
 * Fills by position: the old password, the new one, then its repetition.
 */
async function fill(wrapper: VueWrapper, values: string[]) {
  const inputs = wrapper.findAll('input');
  for (const [i, value] of values.entries()) await inputs[i]!.setValue(value);
}
const save = async (wrapper: VueWrapper) => {
  await wrapper.find('.change-password__send').trigger('click');
  await flushPromises();
};

describe('change-password screen', () => {
  it('masks each field until its eye is tapped', async () => {
    const wrapper = open();
    expect(wrapper.findAll('input').map((input) => input.attributes('type'))).toEqual(['password', 'password', 'password']);
    await wrapper.findAll('.change-password__eye')[1]!.trigger('click');
    // Only the middle field opens up, so each eye has a state of its own.
    expect(wrapper.findAll('input').map((input) => input.attributes('type'))).toEqual(['password', 'text', 'password']);
  });

  it('a failed check sends nothing', async () => {
    const wrapper = open();
    // The new password equals the old one and its repetition differs as well; the expected message
    // shows which of the two problems is reported first.
    await fill(wrapper, ['abc123', 'abc123', 'xyz']);
    await save(wrapper);
    expect(toast).toHaveBeenCalledWith('新密码请勿与原密码一致', { icon: 'warning' });
    expect(backend.calls).toEqual([]);
  });

  it('sends the three fields and switches to the mine tab', async () => {
    const wrapper = open();
    await fill(wrapper, ['abc123', 'xyz789', 'xyz789']);
    await save(wrapper);
    // The old and new passwords differ, so swapped fields would fail this comparison.
    expect(backend.calls).toEqual([
      { path: 'user/kh/updatePwd', data: { oldPassword: 'abc123', newPassword: 'xyz789', password_confirmation: 'xyz789' } },
    ]);
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/index');
  });

  it('a refused change stays with its input, the reason shown', async () => {
    // The input passes the checks on the screen, so the message can only come from the server's
    // answer.
    backend.answer('user/kh/updatePwd', { code: 422, msg: '原密码错误' });
    const wrapper = open();
    await fill(wrapper, ['wrong1', 'xyz789', 'xyz789']);
    await save(wrapper);
    expect(toast).toHaveBeenCalledWith('原密码错误');
    expect(switchTab).not.toHaveBeenCalled();
  });
});
