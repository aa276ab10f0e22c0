/*
 * Covers the version comparison on its own, then the whole update check from the idle wait to the
 * prompt. Fake timers hold the check back until a test runs them, and a fake backend supplies the
 * reply.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyOf } from '#protocol/contracts';
import { fakeBackend, transportFailure } from '#client/testing/fakeBackend';
import { APP_VERSION, isNewerVersion, startUpdateCheck } from './update';

vi.mock('./cloudClient');

const openPrompt = vi.fn();

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0.1', '1.0', true],
    ['v1.2.0', '1.1.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['1.0.9', '1.0.10', false],
    ['', '1.0.0', false],
    ['latest', '1.0.0', false],
    ['1.0.x', '1.0.0', false],
  ])('%s over %s -> %s', (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });
});

describe('startUpdateCheck', () => {
  beforeEach(() => {
    openPrompt.mockReset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('asks once the start-up work pauses, and opens the prompt with the version and note when the server has a newer version', async () => {
    const backend = fakeBackend({
      'client/app/pub/latestVersion': {
        code: 0,
        msg: '',
        data: { version: '99.0.0', note: '修复问题 & 提升速度', url: 'https://x.cn/app.apk' },
      },
    });
    startUpdateCheck(openPrompt);
    await flushPromises();
    // Flushing promises does not advance the fake timers, so a request sent straight away would
    // already show up here.
    expect(backend.calls).toEqual([]);
    await vi.runAllTimersAsync();
    expect(backend.calls).toEqual([{ path: 'client/app/pub/latestVersion', data: {} }]);
    expect(openPrompt.mock.calls).toEqual([[{ version: '99.0.0', note: '修复问题 & 提升速度' }]]);
  });

  it.each([
    ['the same version', { code: 0, msg: '', data: { version: APP_VERSION, note: '', url: '' } }],
    ['a failure code', { code: 500, msg: '失败' }],
    // a reply off the contract
    ['no version in the reply', { code: 0, msg: '', data: {} } as unknown as ReplyOf<'client/app/pub/latestVersion'>],
    ['a network failure', transportFailure()],
  ])('stays silent on %s', async (_case, answer) => {
    const backend = fakeBackend({ 'client/app/pub/latestVersion': answer });
    startUpdateCheck(openPrompt);
    await vi.runAllTimersAsync();
    // Proves that the request went out, so the silence comes from how the answer was handled and
    // not from a check that never ran.
    expect(backend.paths()).toEqual(['client/app/pub/latestVersion']);
    expect(openPrompt).not.toHaveBeenCalled();
  });
});
