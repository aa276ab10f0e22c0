/*
 * Tests the feedback form: its field checks on blur and on submit, the request it sends, and what
 * happens after success or failure. The cases fill both fields, then either blur one or go through
 * submit, which also waits for pending promises. Toasts are compared with the backend's call log
 * to show whether a message came from a local rule or from a reply. Fake timers measure the pause
 * before the tab switch.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { switchTab } from '#client/platform/navigator';
import { fakeBackend, transportFailure, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import SuggestScreen from './suggest.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
/**
 * Eighteen characters, above the minimum of 15, so cases using it can fail only on the contact
 * field or the reply.
 */
const opinion = '课程视频偶尔卡顿，希望增加清晰度选择';

async function fill(wrapper: VueWrapper, suggestArea: string, contactInfo: string) {
  const [area, contact] = [wrapper.find('textarea'), wrapper.find('input')];
  await area.setValue(suggestArea);
  await contact.setValue(contactInfo);
}
const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.submit').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers();
  backend = fakeBackend({ 'client/feedback/kh/add': { code: 0, msg: '' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('feedback screen', () => {
  it('checks a field when it loses focus', async () => {
    const { wrapper } = mountScreen(SuggestScreen, '/pages/mine/suggest');
    await fill(wrapper, '太短', '');
    // setValue changes the text without leaving the field, so the blur has to be triggered
    // separately to run the check.
    await wrapper.find('textarea').trigger('blur');
    expect(toast).toHaveBeenLastCalledWith('意见内容不能少于15个字');
    await wrapper.find('input').setValue('12345');
    await wrapper.find('input').trigger('blur');
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号或邮箱');
  });

  it('sends nothing while a rule fails', async () => {
    const { wrapper } = mountScreen(SuggestScreen, '/pages/mine/suggest');
    // The opinion is long enough, but the contact is neither a phone number nor an address with a
    // complete domain, so this one rule blocks the request.
    await fill(wrapper, opinion, 'someone@qq');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号或邮箱');
    expect(backend.calls).toEqual([]);
  });

  it('sends the opinion with the user, then shows the mine tab 1500 ms later', async () => {
    const { wrapper } = mountScreen(SuggestScreen, '/pages/mine/suggest');
    await fill(wrapper, opinion, 'first.last@mail.example.com');
    await submit(wrapper);
    expect(backend.calls).toEqual([
      { path: 'client/feedback/kh/add', data: { suggestArea: opinion, contactInfo: 'first.last@mail.example.com', need_user_info: true } },
    ]);
    expect(toast).toHaveBeenCalledWith('提交成功', { icon: 'success' });
    // At 1499 ms the form is still showing; the next millisecond completes the 1500 and switches
    // the tab.
    await vi.advanceTimersByTimeAsync(1499);
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/index');
  });

  // Two rows are replies with a non-zero code and two are transport failures. The screen must
  // treat them alike.
  it.each([
    ['a refusal', { code: 400, msg: '参数 suggestArea 的值无效' }, '参数 suggestArea 的值无效'],
    ['a missing login', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a transport failure', transportFailure('网络异常，请检查网络后重试'), '网络异常，请检查网络后重试'],
    ['a time-out', transportFailure('请求超时，请稍后重试'), '请求超时，请稍后重试'],
  ])('on %s the call layer reports why, then 提交失败 shows and the form is kept', async (_case, answer, reason) => {
    backend.answer('client/feedback/kh/add', answer);
    const { wrapper } = mountScreen(SuggestScreen, '/pages/mine/suggest');
    await fill(wrapper, opinion, '13800000000');
    await submit(wrapper);
    // Comparing the full list of toasts fixes both their number and their order: the reason first,
    // the screen's own message second.
    expect(vi.mocked(toast).mock.calls).toEqual([[reason], ['提交失败', { icon: 'warning' }]]);
    // Waits twice the success delay, so a switch wrongly scheduled after a failure would be seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(switchTab).not.toHaveBeenCalled();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(opinion);
  });
});
