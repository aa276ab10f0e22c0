/*
 * Exercises invoke against a stubbed global fetch, so no request leaves the test process. The stub
 * records the address, headers and parsed body in sent, then returns whatever answer yields; a
 * test replaces answer before calling invoke to play an error status, a broken reply or silence.
 * Both variables, the configuration and local storage are set afresh before each test, while the
 * global parameter sets are registered once and stay for all of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addGlobalParams, initCloudClient, invoke } from './cloudClient';
import { saveToken } from './loginToken';

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

let sent: SentRequest[];
let answer: (signal: AbortSignal) => Promise<Response>;

function jsonResponse(body: unknown, status = 200): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
}

// Registered once because each addGlobalParams call appends another set; repeating it before each
// test would pile up duplicates.
beforeAll(() => {
  let calls = 0;
  addGlobalParams(/^client\//, { platform: 'h5', runtime: 'H5' });
  addGlobalParams(/^user\//g, () => ({ platform: 'app-plus', call: (calls += 1) }));
});

beforeEach(() => {
  localStorage.clear();
  sent = [];
  answer = () => jsonResponse({ code: 0, msg: '' });
  // The trailing slash is deliberate test input: the expected addresses show that joining '/api/'
  // with a path leaves a single slash.
  initCloudClient({ baseUrl: '/api/', timeoutMs: 60000 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(init.body as string) });
    return answer(init.signal!);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('invoke', () => {
  it('posts JSON to the base address and merges the matching global params over the data', async () => {
    // The call's own platform 'mine' must lose to the global 'h5', while id passes through
    // untouched.
    await invoke('client/course/pub/detail', { id: 'c1', platform: 'mine' });
    await invoke('user/pub/login', { username: 'u' });
    await invoke('user/kh/getMyUserInfo');
    await invoke('other/pub/x', { a: 1 });
    expect(sent.map(({ url, body }) => [url, body])).toEqual([
      ['/api/client/course/pub/detail', { id: 'c1', platform: 'h5', runtime: 'H5' }],
      // a /g pattern still matches every call, and a function set is read at each call
      ['/api/user/pub/login', { username: 'u', platform: 'app-plus', call: 1 }],
      ['/api/user/kh/getMyUserInfo', { platform: 'app-plus', call: 2 }],
      ['/api/other/pub/x', { a: 1 }],
    ]);
  });

  it.each([
    ['a valid token', Date.now() + 60_000, 'Bearer tok-1'],
    ['an expired token', Date.now() - 1, undefined],
  ])('with %s the Authorization header is %s', async (_case, tokenExpired, header) => {
    saveToken('tok-1', tokenExpired);
    await invoke('client/x/kh/y');
    expect(sent[0].headers.Authorization).toBe(header);
  });

  it('resolves with the reply whatever its code, even on an HTTP error status', async () => {
    // Both the HTTP status and the reply's code say 401, yet the call resolves: callers judge the
    // code themselves.
    answer = () => jsonResponse({ code: 401, msg: '请先登录' }, 401);
    await expect(invoke('client/x/kh/y')).resolves.toEqual({ code: 401, msg: '请先登录' });
  });

  it.each([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the body is not JSON', () => Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502 }))],
    ['the JSON is not a reply', () => jsonResponse(['not', 'a', 'reply'])],
  ])('rejects with the network message when %s', async (_case, fail) => {
    answer = fail;
    await expect(invoke('client/app/pub/init')).rejects.toThrow('网络异常，请检查网络后重试');
  });

  it('rejects with the time-out message after timeoutMs and cancels the request', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // This fetch never answers by itself and rejects only on abort, as a real one would. That
    // later rejection must not replace the time-out message.
    answer = (signal) =>
      new Promise((_, reject) =>
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
    const outcome = invoke('client/app/pub/init');
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const settled = outcome.catch((error: Error) => error.message);
    // One millisecond short of the 60000 set in timeoutMs, so the request must still be open; the
    // next single millisecond ends it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('请求超时，请稍后重试');
    expect(aborted).toBe(true);
  });
});
