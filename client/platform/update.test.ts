import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const invoke = vi.fn();
const openPrompt = vi.fn();
vi.mock('./cloudClient', () => ({ invoke: (...args: unknown[]) => invoke(...args) }));

const { APP_VERSION, isNewerVersion, startUpdateCheck } = await import('./update');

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
    invoke.mockReset();
    openPrompt.mockReset();
  });

  it('opens the prompt with the version and note when the server has a newer version', async () => {
    invoke.mockResolvedValue({ code: 0, msg: '', data: { version: '99.0.0', note: '修复问题 & 提升速度', url: 'https://x.cn/app.apk' } });
    startUpdateCheck(openPrompt);
    await flushPromises();
    expect(invoke).toHaveBeenCalledWith('client/app/pub/latestVersion');
    expect(openPrompt.mock.calls).toEqual([[{ version: '99.0.0', note: '修复问题 & 提升速度' }]]);
  });

  it.each([
    ['the same version', () => Promise.resolve({ code: 0, msg: '', data: { version: APP_VERSION, note: '', url: '' } })],
    ['a failure code', () => Promise.resolve({ code: 500, msg: '失败' })],
    ['no version in the reply', () => Promise.resolve({ code: 0, msg: '', data: {} })],
    ['a network failure', () => Promise.reject(new Error('网络异常，请检查网络后重试'))],
  ])('stays silent on %s', async (_case, answer) => {
    invoke.mockImplementation(answer);
    startUpdateCheck(openPrompt);
    await flushPromises();
    expect(openPrompt).not.toHaveBeenCalled();
  });
});
