/*
 * Tests the stream from the text level up: splitting chunks into events, turning an event into a
 * message, then the whole connection loop. The loop test replaces `fetch` with hand-driven
 * response bodies and runs on fake time, so each wait matches a delay in the loop. Messages are
 * observed through `onPush`, the way the rest of the app gets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToken, saveToken } from './loginToken';
import { onPush, type PushMessage } from './push';
import { receiveOf, sseDataReader, startPushStream } from './pushStream';

describe('sseDataReader', () => {
  it.each([
    ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['an event cut inside a line and between lines', ['da', 'ta: {"a"', ':1}\n', '\n'], ['{"a":1}']],
    ['CRLF line ends', ['data: x\r\n\r\ndata: y\r\n\r\n'], ['x', 'y']],
    ['several data lines of one event', ['data: one\ndata: two\n\n'], ['one\ntwo']],
    ['heartbeat comments and other fields', [': beat\n\nevent: push\nid: 7\ndata: z\n\n: beat\n\n'], ['z']],
    ['an event not yet ended', ['data: later\n'], []],
    ['data without the space', ['data:tight\n\n'], ['tight']],
  ])('%s', (_case, chunks, events) => {
    const seen: string[] = [];
    // One reader takes all chunks of a row, because it carries the unfinished line and the
    // collected data lines from one call to the next.
    const read = sseDataReader((data) => seen.push(data));
    chunks.forEach(read);
    expect(seen).toEqual(events);
  });
});

describe('receiveOf', () => {
  // The good row must come back with this record unchanged. The "null" row matters because `typeof
  // null` is "object", so it needs its own check.
  const payload = { type: 'talk', title: '收到新的评论', content: '李：好' };
  it.each([
    ['a message', JSON.stringify({ content: '李：好', payload }), { type: 'receive', content: '李：好', payload }],
    ['not JSON', '{content', undefined],
    ['no payload record', JSON.stringify({ content: 'x', payload: 'like' }), undefined],
    ['no content text', JSON.stringify({ payload }), undefined],
    ['null', 'null', undefined],
  ])('%s', (_case, data, expected) => {
    expect(receiveOf(data)).toEqual(expected);
  });
});

describe('startPushStream', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The loop has no stop and its `running` flag stays set, so a second test in this module could
    // not start a fresh one.
    clearToken();
  });

  it('opens the stream for the held login, delivers its messages, follows a new login and reconnects after a drop', async () => {
    // Must come before the start, so that the loop's sleeps and the login check use fake timers.
    // `Date.now()` is faked as well, and the 60 s logins outlast the 11 s this test spends.
    vi.useFakeTimers();
    const streams: { token: string; send(text: string): void; end(): void }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        let controller!: ReadableStreamDefaultController<Uint8Array>;
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
        // The stub has to break the body itself on abort. Otherwise the pending read would never
        // settle and the loop could not move on to the new login.
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        const token = (init.headers as Record<string, string>).Authorization;
        streams.push({ token, send: (text) => controller.enqueue(new TextEncoder().encode(text)), end: () => controller.close() });
        return Promise.resolve(new Response(body, { status: 200 }));
      }),
    );
    const received: PushMessage[] = [];
    onPush('receive', (message) => received.push(message));

    startPushStream();
    await vi.advanceTimersByTimeAsync(3000);
    expect(streams).toEqual([]);

    saveToken('first', Date.now() + 60_000);
    // Without a login the loop looks again every 3 s, so one more interval is enough to find the
    // token.
    await vi.advanceTimersByTimeAsync(3000);
    expect(streams.map((s) => s.token)).toEqual(['Bearer first']);
    streams[0].send(': open\n\ndata: {"content":"有人赞了你","payload":{"type":"like"}}\n\n');
    // Moves no time, but lets the pending read and the delivery run.
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([{ type: 'receive', content: '有人赞了你', payload: { type: 'like' } }]);

    saveToken('second', Date.now() + 60_000);
    // The check started with the connection fires after 3 s, sees another token and aborts. A
    // changed login skips the retry delay, so the second stream opens within the same step.
    await vi.advanceTimersByTimeAsync(3000);
    expect(streams.map((s) => s.token)).toEqual(['Bearer first', 'Bearer second']);

    // the server went away: the same login connects again
    streams[1].end();
    // The stream had been open, so the wait is the first retry delay of 2 s, not a doubled one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(streams.map((s) => s.token)).toEqual(['Bearer first', 'Bearer second', 'Bearer second']);
  });
});
