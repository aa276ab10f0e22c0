/*
 * Pins down how callFunction turns an answer from invoke into a promise, callbacks and on-screen
 * feedback. Both collaborators are mocked, so each test first sets what invoke answers, then calls
 * callFunction and checks the recorded calls. A reply with code 0 resolves; another code or a
 * rejected invoke ends as a rejection carrying a plain code and msg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { hideLoading, showLoading, toast } from '#client/platform/feedback';
import { callFunction, TRANSPORT_FAILURE } from './cloud';

// Vitest hoists these mocks above the imports, so ./cloud already receives the fake invoke and
// feedback functions when it loads.
vi.mock('#client/platform/cloudClient', () => ({ invoke: vi.fn() }));
vi.mock('#client/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }));

const invokeMock = vi.mocked(invoke);
// the test runs in Node, where unhandled rejections are reported on `process`
const nodeProcess = (globalThis as unknown as { process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void } })
  .process;

// Clears the recorded calls only, which the toHaveBeenCalledTimes(1) checks depend on; an answer
// set on invoke survives, so each test sets its own.
afterEach(() => vi.clearAllMocks());

describe('callFunction', () => {
  it('resolves with a code 0 reply, runs success then complete, hides the loading', async () => {
    invokeMock.mockResolvedValue({ code: 0, msg: '', rows: [1] } as never);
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
    expect(reply).toEqual({ code: 0, msg: '', rows: [1] });
    expect(invokeMock).toHaveBeenCalledWith('client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10 });
    expect(order).toEqual(['success', 'complete']);
    expect(showLoading).toHaveBeenCalledWith('获取中...');
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure reply', () => invokeMock.mockResolvedValue({ code: 401, msg: '请先登录' }), { code: 401, msg: '请先登录' }],
    [
      'a transport failure',
      () => invokeMock.mockRejectedValue(new Error('网络异常，请检查网络后重试')),
      { code: TRANSPORT_FAILURE, msg: '网络异常，请检查网络后重试' },
    ],
    [
      'a time-out',
      () => invokeMock.mockRejectedValue(new Error('请求超时，请稍后重试')),
      { code: TRANSPORT_FAILURE, msg: '请求超时，请稍后重试' },
    ],
  ])('on %s: hides the loading, toasts msg, runs fail and rejects', async (_case, answer, failure) => {
    // The rows share one mock, so the answer is set here rather than while the table is built,
    // where the last row's would win.
    answer();
    const fail = vi.fn();
    const complete = vi.fn();
    await expect(callFunction('client/vip_roles/kh/getMyRoles', {}, { loading: '请求中...', fail, complete })).rejects.toEqual(failure);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(failure.msg);
    expect(fail).toHaveBeenCalledWith(failure);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('with needAlert false shows nothing on failure but still runs fail', async () => {
    invokeMock.mockResolvedValue({ code: 1, msg: '密码错误' });
    const fail = vi.fn();
    // The catch swallows the expected rejection so that the checks below still run.
    await callFunction('user/kh/logout', {}, { needAlert: false, fail }).catch(() => undefined);
    expect(toast).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ code: 1, msg: '密码错误' });
  });

  it('a failing call whose promise is ignored raises no unhandled rejection', async () => {
    invokeMock.mockResolvedValue({ code: 500, msg: '失败' });
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    void callFunction('client/app/pub/init', {}, { success: vi.fn() });
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay attached across a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    nodeProcess.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the call really failed; without it, the check above would also pass for a call
    // that succeeded.
    expect(toast).toHaveBeenCalledWith('失败');
  });
});
