import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading, toast } from './feedback';
import { TIMEOUT_MESSAGE } from './cloudClient';
import { fakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { courseCard } from '#client/testing/records';
import { callFunction, TRANSPORT_FAILURE } from './cloud';

vi.mock('./cloudClient');
vi.mock('./feedback');

// the test runs in Node, where unhandled rejections are reported on `process`
const nodeProcess = (globalThis as unknown as { process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void } })
  .process;

afterEach(() => vi.clearAllMocks());

describe('callFunction', () => {
  it('resolves with a code 0 reply, runs success then complete, hides the loading', async () => {
    const answer = { code: 0, msg: '', rows: [courseCard('c1')] };
    const backend = fakeBackend({ 'client/course/pub/recommend_course': answer });
    const order: string[] = [];
    const reply = await callFunction(
      'client/course/pub/recommend_course',
      { pageIndex: 1, pageSize: 10 },
      {
        loading: '获取中...',
        success: () => order.push('success'),
        fail: () => order.push('fail'),
        complete: () => order.push('complete'),
      },
    );
    expect(reply).toEqual(answer);
    expect(backend.calls).toEqual([{ path: 'client/course/pub/recommend_course', data: { pageIndex: 1, pageSize: 10 } }]);
    expect(order).toEqual(['success', 'complete']);
    expect(showLoading).toHaveBeenCalledWith('获取中...');
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  const failures = [
    ['a failure reply', { code: 401, msg: '请先登录' }, { code: 401, msg: '请先登录' }],
    ['a transport failure', transportFailure('网络异常，请检查网络后重试'), { code: TRANSPORT_FAILURE, msg: '网络异常，请检查网络后重试' }],
    ['a time-out', transportFailure(TIMEOUT_MESSAGE), { code: TRANSPORT_FAILURE, msg: TIMEOUT_MESSAGE }],
  ] as const;

  it.each(failures)('on %s: hides the loading, toasts msg, runs fail and rejects', async (_case, answer, failure) => {
    fakeBackend({ 'client/vip_roles/kh/getMyRoles': answer });
    const fail = vi.fn();
    const complete = vi.fn();
    await expect(callFunction('client/vip_roles/kh/getMyRoles', {}, { loading: '请求中...', fail, complete })).rejects.toEqual(failure);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(failure.msg);
    expect(fail).toHaveBeenCalledWith(failure);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each(failures)(
    'with needAlert false on %s: shows nothing, still hides the loading, runs fail and rejects',
    async (_case, answer, failure) => {
      fakeBackend({ 'user/kh/logout': answer });
      const fail = vi.fn();
      await expect(callFunction('user/kh/logout', {}, { loading: '退出中...', needAlert: false, fail })).rejects.toEqual(failure);
      expect(toast).not.toHaveBeenCalled();
      expect(hideLoading).toHaveBeenCalledTimes(1);
      expect(fail).toHaveBeenCalledWith(failure);
    },
  );

  it('a failing call whose promise is ignored raises no unhandled rejection', async () => {
    fakeBackend({ 'client/app/pub/init': { code: 500, msg: '失败' } });
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    void callFunction('client/app/pub/init', {}, { success: vi.fn() });
    await new Promise((resolve) => setTimeout(resolve, 10));
    nodeProcess.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('失败');
  });
});
