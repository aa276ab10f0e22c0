/*
 * Exercises callFunction against a faked backend and mocked feedback, so each case can check both
 * how the promise settles and which indicator calls were made. A case gives fakeBackend an answer
 * per path, awaits the call, then inspects the mocks. No extra waiting is needed, because
 * callFunction hides the loading and toasts before its promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading, toast } from './feedback';
import { TIMEOUT_MESSAGE } from './cloudClient';
import { fakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { courseCard } from '#client/testing/records';
import { callFunction, TRANSPORT_FAILURE } from './cloud';

// Vitest hoists these mocks above the imports, so cloud.ts already receives the mocked modules
// when it loads.
vi.mock('./cloudClient');
vi.mock('./feedback');

// Call counts would otherwise carry over and break the exact-count and not-called checks of later
// cases.
afterEach(() => vi.clearAllMocks());

describe('callFunction', () => {
  it('resolves with a code 0 reply and hides the loading', async () => {
    const answer = { code: 0, msg: '', rows: [courseCard('c1')] };
    const backend = fakeBackend({ 'client/course/pub/recommend_course': answer });
    const reply = await callFunction('client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10 }, { loading: '获取中...' });
    expect(reply).toEqual(answer);
    expect(backend.calls).toEqual([{ path: 'client/course/pub/recommend_course', data: { pageIndex: 1, pageSize: 10 } }]);
    expect(showLoading).toHaveBeenCalledWith('获取中...');
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Label, backend answer, expected rejection: a non-zero reply such as 401 is rejected unchanged,
  // while a transport error becomes code -1 with its message.
  const failures = [
    ['a failure reply', { code: 401, msg: '请先登录' }, { code: 401, msg: '请先登录' }],
    ['a transport failure', transportFailure('网络异常，请检查网络后重试'), { code: TRANSPORT_FAILURE, msg: '网络异常，请检查网络后重试' }],
    ['a time-out', transportFailure(TIMEOUT_MESSAGE), { code: TRANSPORT_FAILURE, msg: TIMEOUT_MESSAGE }],
  ] as const;

  it.each(failures)('on %s: hides the loading, toasts msg and rejects', async (_case, answer, failure) => {
    fakeBackend({ 'client/vip_roles/kh/getMyRoles': answer });
    await expect(callFunction('client/vip_roles/kh/getMyRoles', {}, { loading: '请求中...' })).rejects.toEqual(failure);
    // Once, because a non-zero reply is thrown before the success branch hides anything.
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(failure.msg);
  });

  it.each(failures)('with needAlert false on %s: shows nothing, still hides the loading and rejects', async (_case, answer, failure) => {
    fakeBackend({ 'user/kh/logout': answer });
    await expect(callFunction('user/kh/logout', {}, { loading: '退出中...', needAlert: false })).rejects.toEqual(failure);
    expect(toast).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});
