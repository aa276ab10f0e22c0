/*
 * Mounts the question-bank tab on a fake backend and checks its three numbers, its login and
 * category guards, and the addresses its entries open. What a test needs, a saved token or a
 * stored category, is put in place before mounting, and requests are let through with
 * flushPromises before timers are advanced. Navigation and toasts are mocked, so outcomes are read
 * from the recorded calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '#client/platform/feedback';
import { clearToken, saveToken } from '#client/platform/loginToken';
import { push } from '#client/platform/navigator';
import { setStorage } from '#client/platform/storage';
import { fakeBackend, type FakeBackend } from '#client/testing/fakeBackend';
import { mountScreen } from '#client/testing/mountScreen';
import BankIndex from './index.vue';

vi.mock('#client/platform/cloudClient');
vi.mock('#client/platform/feedback');
vi.mock('#client/platform/navigator');

let backend: FakeBackend;
const now = Date.now();
beforeEach(() => {
  localStorage.clear();
  // Date is left out of the faked list, so it keeps real time while timeouts, animation frames and
  // performance move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  // Two of the three rows have is_right 1, and 2 / 3 rounds to the expected 67%. Only one row is
  // dated now; the others lie three days back, well clear of the current day.
  backend = fakeBackend({
    'client/quest-bank/kh/getMyInfo': {
      code: 0,
      msg: '',
      data: [
        { question_id: 'a', answer: 0, is_right: 1, _add_time: now },
        { question_id: 'b', answer: 1, is_right: 1, _add_time: now - 3 * 24 * 3600_000 },
        { question_id: 'c', answer: [0], is_right: 2, _add_time: now - 3 * 24 * 3600_000 },
      ],
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  clearToken();
  document.body.innerHTML = '';
});

const numbers = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('.value').map((v) => v.text());
const tile = (w: ReturnType<typeof mountScreen>['wrapper'], title: string) => w.findAll('.tile').find((t) => t.text().includes(title))!;

describe('question-bank tab', () => {
  it("counts up to the learner's numbers for the chosen category", async () => {
    saveToken('t', now + 3600_000);
    setStorage('bank_cate', { id: 'cate-1', type: 2, name: '建筑工程一级建造师' });
    const { wrapper } = mountScreen(BankIndex, '/pages/question-bank/index');
    await flushPromises();
    expect(backend.calls[0]!.data).toEqual({ need_user_info: true, cate_id: 'cate-1' });
    expect(wrapper.find('.category-name').text()).toBe('建筑工程一级建造师');
    await vi.advanceTimersByTimeAsync(600);
    // The count-up is caught midway: at 600 ms the third number is still below 3, and at 1300 ms
    // in total it has arrived.
    expect(Number(numbers(wrapper)[2])).toBeLessThan(3);
    await vi.advanceTimersByTimeAsync(700);
    expect(numbers(wrapper)).toEqual(['67%', '1', '3']);
  });

  it('without a login shows zeros, asks nothing, and every entry leads to the login screen after the toast', async () => {
    const { wrapper } = mountScreen(BankIndex, '/pages/question-bank/index');
    await flushPromises();
    // Waits as long as the full count-up above, so the zeros are final values and not its first
    // frame.
    await vi.advanceTimersByTimeAsync(1300);
    expect(numbers(wrapper)).toEqual(['0%', '0', '0']);
    expect(backend.calls).toEqual([]);
    await tile(wrapper, '章节练习').trigger('click');
    expect(toast).toHaveBeenCalledWith('请先前往登录', { icon: 'none' });
    // 599 ms without a push and one more with it pin the delay at exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledWith('/pages/login/index/index');
  });

  it('an entry to a list needs a category, then carries its name and id', async () => {
    saveToken('t', now + 3600_000);
    const { wrapper, showAgain } = mountScreen(BankIndex, '/pages/question-bank/index');
    await flushPromises();
    expect(wrapper.find('.category-name').text()).toBe('请选择分类');
    await tile(wrapper, '每日一练').trigger('click');
    expect(toast).toHaveBeenCalledWith('请选择分类', { icon: 'warning', duration: 1000 });
    expect(push).not.toHaveBeenCalled();
    // The space in the id shows that the query is encoded: "c 2" must come out as c%202.
    setStorage('bank_cate', { id: 'c 2', type: 2, name: '财会金融初级会计' });
    await showAgain();
    await tile(wrapper, '每日一练').trigger('click');
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/question-bank\/everyday-practice\?cateName=.+&cateId=c%202$/));
  });

  it.each([
    ['历年真题', '/pages/question-bank/real-exam?cateName=%E8%B4%A2%E4%BC%9A&cateId=c-2'],
    ['模拟试题', '/pages/question-bank/simulation?cateName=%E8%B4%A2%E4%BC%9A&cateId=c-2'],
    ['错题本', '/pages/question-bank/error-question'],
    ['收藏夹', '/pages/question-bank/question-collection'],
  ])('the row of entries: "%s" opens %s', async (text, address) => {
    saveToken('t', now + 3600_000);
    setStorage('bank_cate', { id: 'c-2', type: 2, name: '财会' });
    const { wrapper } = mountScreen(BankIndex, '/pages/question-bank/index');
    await flushPromises();
    await wrapper
      .findAll('.van-grid-item')
      .find((item) => item.text() === text)!
      .trigger('click');
    // Comparing the whole call list also proves that one tap pushes exactly once.
    expect(vi.mocked(push).mock.calls).toEqual([[address]]);
  });
});
