/*
 * Checks the fake backend through `invoke`, the same function the screens call. Creating a fake
 * installs its implementation on the mocked `invoke`; a call is then recorded, looked up by path
 * and answered with a copy. The tests cover fixed replies, handlers, late answers and failures,
 * along with the record kept in `calls`.
 */
import { describe, expect, it, vi } from 'vitest';
import { invoke } from '#client/platform/cloudClient';
import { fakeBackend, transportFailure } from './fakeBackend';
import { category } from './records';

// Makes `invoke` a mock function; `fakeBackend` throws on creation when it is not one.
vi.mock('#client/platform/cloudClient');

describe('fakeBackend', () => {
  it('answers each path from its programme, records every call in order, and answers other paths "接口不存在"', async () => {
    const backend = fakeBackend({
      'client/course/pub/categories': { code: 0, msg: '', rows: [category('a', '建筑工程')] },
      'client/course/pub/recommend_course': (data) => ({ code: 0, msg: `page ${data.pageIndex}`, rows: [] }),
    });
    await expect(invoke('client/course/pub/recommend_course', { pageIndex: 2, pageSize: 10 })).resolves.toEqual({
      code: 0,
      msg: 'page 2',
      rows: [],
    });
    await expect(invoke('client/course/pub/categories')).resolves.toMatchObject({ rows: [{ _id: 'a' }] });
    // An unknown path still resolves, with a failure code in the reply; a rejection is kept for
    // calls that got no answer.
    await expect(invoke('client/nowhere/pub/x', { a: 1 })).resolves.toEqual({ code: 404, msg: '接口不存在' });
    // The call made without data is recorded with `{}`, the default of the fake's data parameter.
    expect(backend.calls).toEqual([
      { path: 'client/course/pub/recommend_course', data: { pageIndex: 2, pageSize: 10 } },
      { path: 'client/course/pub/categories', data: {} },
      { path: 'client/nowhere/pub/x', data: { a: 1 } },
    ]);
    expect(backend.callsTo('client/course/pub/recommend_course')).toEqual([{ pageIndex: 2, pageSize: 10 }]);
  });

  it('hands out copies, as the network would: a screen changing its answer or its data changes neither the next answer nor the record', async () => {
    const backend = fakeBackend({ 'client/course/pub/categories': { code: 0, msg: '', rows: [category('a', '建筑工程')] } });
    const first = await invoke<{ rows: { name: string }[] }>('client/course/pub/categories');
    first.rows[0].name = 'changed';
    const data = { pageIndex: 1, pageSize: 10 };
    // This path is not in the programme, yet the call is recorded, since recording comes before
    // the lookup. The data is copied at that moment, so setting `pageIndex` to 5 afterwards leaves
    // the recorded 1 alone.
    await invoke('client/course/pub/recommend_course', data);
    data.pageIndex = 5;
    await expect(invoke('client/course/pub/categories')).resolves.toMatchObject({ rows: [{ name: '建筑工程' }] });
    expect(backend.callsTo('client/course/pub/recommend_course')).toEqual([{ pageIndex: 1, pageSize: 10 }]);
  });

  it('holds the calls of a path answered later until the answer is given', async () => {
    const backend = fakeBackend();
    const answer = backend.answerLater('user/kh/logout');
    const settled = vi.fn();
    // Both calls wait on the one promise made by `answerLater`, so a single `answer` settles them
    // together.
    void invoke('user/kh/logout').then(settled);
    void invoke('user/kh/logout').then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    answer({ code: 500, msg: '服务器繁忙' });
    // The reply still passes through several promise steps after `answer` returns, so the check is
    // repeated until both calls have settled.
    await vi.waitFor(() => expect(settled.mock.calls).toEqual([[{ code: 500, msg: '服务器繁忙' }], [{ code: 500, msg: '服务器繁忙' }]]));
  });

  it('a transport failure rejects the call as the network does; the newest fake answers', async () => {
    // This success reply must not be seen: the next fake replaces the implementation of `invoke`.
    fakeBackend({ 'user/kh/logout': { code: 0, msg: '' } });
    const backend = fakeBackend({ 'user/kh/logout': transportFailure('请求超时，请稍后重试') });
    await expect(invoke('user/kh/logout')).rejects.toThrow('请求超时，请稍后重试');
    // Answers are looked up at call time, so a fake already in use can be given another answer
    // between two calls.
    backend.answer('user/kh/logout', transportFailure());
    await expect(invoke('user/kh/logout')).rejects.toThrow('网络异常，请检查网络后重试');
  });
});
